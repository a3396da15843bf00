import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';
import { refusal } from '../envelope';
import { AccountService, type Caller } from './account_service';
import { addressKey, clientAddress, DEFAULT_IPV6_PREFIX } from './client_address';
import { registerCors } from './cors';
import {
  CAPTCHA_QUERY,
  COMMENT_BODY,
  EMPTY_BODY,
  LOGIN_BODY,
  PASSWORD_BODY,
  REGISTER_BODY,
  validationMessage,
} from './schemas';

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/** Response header carrying a captcha's answer, for browser journeys only (CAPTCHA_TEST_ANSWERS). */
export const CAPTCHA_ANSWER_HEADER = 'x-captcha-answer';

export interface AccountRoutesOptions {
  service: AccountService;
  /** Reveal each captcha's answer in CAPTCHA_ANSWER_HEADER; never outside tests. */
  captchaTestAnswers?: boolean;
  /** Origins of the app allowed to call the service from a browser, when it is served elsewhere. */
  appOrigins?: string[];
  /** How much of an IPv6 address names one client for the limits. */
  ipv6Prefix?: number;
  /** More signed-in endpoints in the same scope (sync), given the token check. */
  more?: (scope: FastifyInstance, signedIn: preHandlerAsyncHookHandler) => void;
}

/**
 * A browser cannot put Chinese in a header, so the app may send the user name percent-encoded;
 * either form names the same user.
 */
function headerNames(raw: string | string[] | undefined): string[] {
  if (typeof raw !== 'string') return [];
  try {
    return [raw, decodeURIComponent(raw)];
  } catch {
    return [raw];
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** The account endpoints, mounted under "/orvan". */
export function accountRoutes({
  service,
  captchaTestAnswers = false,
  appOrigins = [],
  ipv6Prefix = DEFAULT_IPV6_PREFIX,
  more,
}: AccountRoutesOptions): FastifyPluginAsync {
  /** Who the limits count: the client's address, an IPv6 one by its network. */
  const client = (request: FastifyRequest) =>
    addressKey(clientAddress(request.ips ?? [request.ip]), ipv6Prefix);

  return async (scope) => {
    scope.decorateRequest('caller', null);
    registerCors(scope, appOrigins);
    scope.addHook('onSend', async (_request, reply, payload) => {
      reply.header('cache-control', 'no-store');
      return payload;
    });

    // Clients send "Content-Type: application/json" on every call, also the ones without a body.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text as string));
      } catch {
        done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined);
      }
    });

    // A call without any body validates as an empty object, so it gets the field's own message.
    scope.addHook('preValidation', async (request) => {
      request.body ??= {};
    });

    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      if (!error.validation) throw error;
      // A body refusal is answered with 200: the app shows the message of any envelope it can read.
      // The captcha's query is answered with 400, since the app takes any 2xx answer for a picture.
      if (error.validationContext === 'querystring') reply.code(400);
      return reply.send(refusal('400', validationMessage(error.validation[0])));
    });

    async function signedIn(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const token = header(request, 'token');
      const names = headerNames(request.headers.uname);
      for (const name of names.length > 0 ? names : [undefined]) {
        request.caller = (await service.authenticate(name, token)) ?? null;
        if (request.caller) return;
      }
      await reply.send(AccountService.tokenInvalid());
    }
    const caller = (request: FastifyRequest) => request.caller!;
    /** No body at all, or an empty JSON object. */
    const noBody = { schema: { body: EMPTY_BODY } };

    scope.post('/checkVersion', noBody, () => service.checkVersion());

    scope.post<{ Body: { uName: string; pwd: string } }>(
      '/login',
      { schema: { body: LOGIN_BODY } },
      (request) => service.login(request.body.uName, request.body.pwd, client(request)),
    );

    scope.post<{ Body: { uName: string; pwd: string; uuid: string; captchaCode: string } }>(
      '/reg',
      { schema: { body: REGISTER_BODY } },
      (request) => service.register(request.body, client(request)),
    );

    scope.get<{ Querystring: { uuid: string } }>(
      '/generate',
      { schema: { querystring: CAPTCHA_QUERY } },
      async (request, reply) => {
        const captcha = await service.captcha(request.query.uuid, client(request));
        if ('refusal' in captcha) {
          return reply
            .code(429)
            .header('retry-after', Math.ceil(captcha.retryAfterMs / 1000))
            .send(captcha.refusal);
        }
        if (captchaTestAnswers) reply.header(CAPTCHA_ANSWER_HEADER, captcha.answer);
        return reply.type('image/png').send(captcha.image);
      },
    );

    scope.post('/findUser', { ...noBody, preHandler: signedIn }, (request) =>
      service.findUser(caller(request)),
    );

    scope.post<{ Body: { pwd: string } }>(
      '/updatePwd',
      { schema: { body: PASSWORD_BODY }, preHandler: signedIn },
      (request) => service.updatePassword(caller(request), request.body.pwd),
    );

    scope.post('/deleteUser', { ...noBody, preHandler: signedIn }, (request) =>
      service.deleteUser(caller(request)),
    );

    scope.post<{ Body: { content: string } }>(
      '/comment',
      { schema: { body: COMMENT_BODY }, preHandler: signedIn },
      (request) => service.comment(caller(request), request.body.content),
    );

    more?.(scope, signedIn);
  };
}
