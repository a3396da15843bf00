import { useLayoutEffect } from 'react';
import { answerOf, consentPaperHtml } from './consent_markup';
import type { ConsentHandlers } from './splash_screen_state';

// our own constant markup, escaped where it is made
const PAPER = { __html: consentPaperHtml() };

/** The first-start consent dialog, drawn over the barrier as its own surface; only its buttons close it. */
export function ConsentDialogContent({ onAgree, onDisagree, onOpenPrivacy, onShown }: ConsentHandlers) {
  // in the commit that draws it, so no frame shows neither this dialog nor the page's own
  useLayoutEffect(onShown, [onShown]);
  const handlers = { agree: onAgree, disagree: onDisagree, privacy: onOpenPrivacy };
  return (
    <div
      className="consent-dialog"
      onClick={(event) => {
        const answer = answerOf(event.target);
        if (answer) handlers[answer]();
      }}
      dangerouslySetInnerHTML={PAPER}
    />
  );
}
