import { answerOf, type ConsentAnswer } from './consent_markup';

/** The id of the consent dialog that the page draws itself on a first start, before the app runs. */
export const BOOT_CONSENT_ID = 'boot-consent';
/** The class on the page's root element while that dialog is asked for. */
export const BOOT_CONSENT_ASKED = 'boot-consent-asked';

/** The page's own consent dialog, as the app finds it when it starts. */
export interface BootConsent {
  /** Whether it is on screen: the app's dialog then takes its place without an entrance. */
  shown(): boolean;
  /** What was tapped on it before the app ran, if anything (the last tap counts). */
  answer(): ConsentAnswer | undefined;
  /** Takes it off the screen, once the app's own picture is up. */
  remove(): void;
}

export const bootConsent: BootConsent = {
  shown: () =>
    document.documentElement.classList.contains(BOOT_CONSENT_ASKED) &&
    document.getElementById(BOOT_CONSENT_ID) !== null,
  // the page's script keeps the answer as an attribute of the dialog, as on its buttons
  answer: () => answerOf(document.getElementById(BOOT_CONSENT_ID)),
  remove: () => {
    document.getElementById(BOOT_CONSENT_ID)?.remove();
    document.documentElement.classList.remove(BOOT_CONSENT_ASKED);
  },
};
