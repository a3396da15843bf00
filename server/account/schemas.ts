/*
 * Describes the request bodies and the captcha query as JSON schemas for the routes, and turns a
 * failed check into the text sent back. The field rules are shared, so a user name obeys the same
 * limits at login and at registration. When a check fails, the routes' error handler passes the
 * first issue to validationMessage, which picks the text by field and then, for some fields, by
 * keyword.
 */
import { MESSAGES } from './messages';

const USER_NAME = { type: 'string', minLength: 3, maxLength: 20, pattern: '^[^\\s\\p{C}]+$' } as const;
const PASSWORD = { type: 'string', minLength: 6, maxLength: 128 } as const;
const UUID_V4 = {
  type: 'string',
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$',
} as const;
// Control characters other than line breaks and tabs are refused: PostgreSQL cannot store NUL.
const FEEDBACK = {
  type: 'string',
  minLength: 1,
  maxLength: 500,
  pattern: '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$',
} as const;

/**
 * Every property listed becomes required, so an optional field cannot be expressed through this
 * helper.
 */
function body(properties: Record<string, object>) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  } as const;
}

export const LOGIN_BODY = body({ uName: USER_NAME, pwd: PASSWORD });
export const REGISTER_BODY = body({
  uName: USER_NAME,
  pwd: PASSWORD,
  uuid: UUID_V4,
  captchaCode: { type: 'string', minLength: 1, maxLength: 16 },
});
export const PASSWORD_BODY = body({ pwd: PASSWORD });
export const COMMENT_BODY = body({ content: FEEDBACK });
/** findUser, deleteUser and checkVersion: no body, or an empty object. */
export const EMPTY_BODY = body({});
export const CAPTCHA_QUERY = body({ uuid: UUID_V4 });

export interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** The refusal text for the first thing wrong with a body, named after the field it concerns. */
export function validationMessage(issue: ValidationIssue | undefined): string {
  if (!issue) return MESSAGES.badRequest;
  // A missing property is reported against the enclosing object, so its name comes from params;
  // for other keywords the path "/pwd" becomes "pwd".
  const field =
    issue.keyword === 'required'
      ? String(issue.params.missingProperty)
      : issue.instancePath.replace(/^\//, '');
  switch (field) {
    case 'uName':
      return MESSAGES.badName;
    case 'pwd':
      // Only maxLength is told apart, so a missing pwd also gets the short-password text.
      return issue.keyword === 'maxLength' ? MESSAGES.longPassword : MESSAGES.shortPassword;
    case 'uuid':
    case 'captchaCode':
      return MESSAGES.wrongCaptcha;
    case 'content':
      if (issue.keyword === 'maxLength') return MESSAGES.longFeedback;
      return issue.keyword === 'pattern' ? MESSAGES.badFeedback : MESSAGES.emptyFeedback;
    default:
      return MESSAGES.badRequest;
  }
}
