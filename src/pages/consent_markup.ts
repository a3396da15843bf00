import { colorScheme as c } from '../app/color_scheme';
import { argbToCss } from '../shared/colors';
import { CONSENT_LEAD, CONSENT_TERMS, CONSENT_TITLE, PRIVACY_LINK_TEXT } from './consent_text';

/**
 * The first-start consent dialog as plain markup and styles: the page draws it before the app runs,
 * and the app's dialog is the same markup, so the two are the same picture and the app's needs no
 * toolkit styles worked out at run time.
 */
export type ConsentAnswer = 'agree' | 'disagree' | 'privacy';

const ANSWERS: readonly string[] = ['agree', 'disagree', 'privacy'];

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The dialog surface with its title, text and buttons. `titleId`: for the page's own dialog, which
 * names itself; the app's dialog host names its dialogs by their heading.
 */
export function consentPaperHtml(titleId?: string): string {
  const dialog = titleId ? ` role="dialog" aria-modal="true" aria-labelledby="${titleId}"` : '';
  const id = titleId ? ` id="${titleId}"` : '';
  return [
    `<div class="consent-paper"${dialog}>`,
    `<h2 class="consent-title"${id}>${escapeHtml(CONSENT_TITLE)}</h2>`,
    `<div class="consent-content"><p>${escapeHtml(CONSENT_LEAD)}`,
    `<button type="button" class="consent-link" data-answer="privacy">${escapeHtml(PRIVACY_LINK_TEXT)}</button>`,
    `${escapeHtml(CONSENT_TERMS)}</p></div>`,
    '<div class="consent-actions">',
    '<button type="button" data-answer="disagree">不同意</button>',
    '<button type="button" data-answer="agree">同意</button>',
    '</div></div>',
  ].join('');
}

/** The answer of the button an event came from, if it came from one. */
export function answerOf(target: EventTarget | null): ConsentAnswer | undefined {
  const answer =
    target instanceof Element ? target.closest('[data-answer]')?.getAttribute('data-answer') : null;
  return answer && ANSWERS.includes(answer) ? (answer as ConsentAnswer) : undefined;
}

/** The surface's look: the app dialogs' sizes and colours. In the page's own styles, for both. */
export const consentCss = `
.consent-dialog{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.consent-paper{position:relative;display:flex;flex-direction:column;box-sizing:border-box;max-width:444px;max-height:calc(100% - 64px);
margin:32px;overflow-y:auto;border-radius:28px;background:${argbToCss(c.surfaceContainerLow)};color:${argbToCss(c.onSurface)};
font-size:16px;line-height:1.5;pointer-events:auto;
box-shadow:0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px 0 rgba(0,0,0,.14),0 1px 18px 0 rgba(0,0,0,.12)}
.consent-title{flex:0 0 auto;margin:0;padding:16px 24px;font-size:20px;font-weight:500;line-height:1.6}
.consent-content{flex:1 1 auto;overflow-y:auto;padding:0 24px 20px}
.consent-content p{margin:0;color:#000;white-space:pre-line;line-height:1.5;font-size:14px}
.consent-paper button{box-sizing:border-box;font:inherit;margin:0;border:0;background:none;cursor:pointer;
-webkit-tap-highlight-color:transparent}
.consent-paper button:focus-visible{outline:2px solid ${argbToCss(c.primary)};outline-offset:2px}
.consent-paper .consent-link{display:inline-block;padding:0;color:#1565C0;vertical-align:baseline;font-size:inherit;
line-height:inherit;text-align:center;text-decoration:underline;text-decoration-color:${argbToCss(c.primary, 40)}}
.consent-actions{flex:0 0 auto;display:flex;align-items:center;justify-content:flex-end;padding:8px}
.consent-actions button{min-width:64px;padding:6px 8px;border-radius:20px;color:${argbToCss(c.primary)};
font-size:14px;font-weight:500;line-height:1.75}
.consent-actions button:active{background:${argbToCss(c.primary, 12)}}
.consent-actions button+button{margin-left:8px}
`.trim();
