/** The id of the consent dialog that the page draws itself on a first start, before the app runs. */
export const BOOT_CONSENT_ID = 'boot-consent';
/** The class on the page's root element while that dialog is asked for. */
export const BOOT_CONSENT_ASKED = 'boot-consent-asked';

/** The id of the app's stylesheet, added by the page's loader and applied by the app as it starts. */
export const APP_STYLE_ID = 'app-style';

export type BootConsentAnswer = 'agree' | 'disagree' | 'privacy';

/** The page's own consent dialog, as the app finds it when it starts. */
export interface BootConsent {
  /** Whether it is on screen: the app's dialog then takes its place without an entrance. */
  shown(): boolean;
  /** What was tapped on it before the app ran, if anything (the last tap counts). */
  answer(): BootConsentAnswer | undefined;
  /** Takes it off the screen, once the app's own picture is up. */
  remove(): void;
}

const ANSWERS: readonly string[] = ['agree', 'disagree', 'privacy'];

export const bootConsent: BootConsent = {
  shown: () =>
    document.documentElement.classList.contains(BOOT_CONSENT_ASKED) &&
    document.getElementById(BOOT_CONSENT_ID) !== null,
  answer: () => {
    const answer = document.getElementById(BOOT_CONSENT_ID)?.dataset.answer;
    return answer && ANSWERS.includes(answer) ? (answer as BootConsentAnswer) : undefined;
  },
  remove: () => {
    document.getElementById(BOOT_CONSENT_ID)?.remove();
    document.documentElement.classList.remove(BOOT_CONSENT_ASKED);
  },
};
