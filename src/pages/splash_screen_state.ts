import type { ReactElement, ReactNode } from 'react';
import { AnimationController } from '../app/animation_controller';
import { easeIn, easeOut, elasticOut, interval, tween } from '../app/curves';
import { ScreenState, type ScreenHost } from '../app/screen_state';
import type { PrefManager } from '../spmanager';
import type { BootConsent } from './boot_consent';
import type { ConsentAnswer } from './consent_markup';

export interface ConsentHandlers {
  onAgree(): void;
  onDisagree(): void;
  onOpenPrivacy(): void;
  /** Called as the dialog is first drawn. */
  onShown(): void;
}

export interface SplashDeps {
  prefs: PrefManager;
  /** The start-up session check; never waited for. */
  checkUserStatus(): Promise<void>;
  home(): ReactElement;
  privacyPage(): ReactElement;
  consentDialog(handlers: ConsentHandlers): ReactNode;
  closeApp(): void;
  /** The consent dialog the page drew before the app ran, if it did. */
  bootConsent: BootConsent;
  /** The user asked for less motion: the title grows without the elastic overshoot. */
  reducedMotion?: boolean;
}

const fadeIn = tween(0, 1, interval(0, 0.5, easeIn));
const scale = tween(0.5, 1.2, interval(0.5, 1, elasticOut()));
const plainScale = tween(0.5, 1.2, interval(0.5, 1, easeOut));

/** Reads the consent flag, asks for consent on the first start, animates the title, then opens the home. */
export class SplashScreenState extends ScreenState {
  readonly _animationController: AnimationController;
  private _closeDialog: ((result?: unknown) => void) | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(
    host: ScreenHost,
    private readonly deps: SplashDeps,
  ) {
    super(host);
    this._animationController = new AnimationController(1000, host.clock);
  }

  get _fadeInAnimation(): number {
    return fadeIn(this._animationController.value);
  }

  get _scaleAnimation(): number {
    return (this.deps.reducedMotion ? plainScale : scale)(this._animationController.value);
  }

  override initState(): void {
    this._stopListening = this._animationController.addListener(() => this.setState());
    void this.deps.prefs.isPrivacyAccepted().then((accepted) => {
      if (!this.mounted) return;
      const boot = this.deps.bootConsent;
      if (accepted) {
        boot.remove();
        void this.deps.checkUserStatus().catch(() => {});
        this._startTitle();
        return;
      }
      // a tap on the page's own dialog before the app ran is the user's answer
      const answer = boot.answer();
      if (answer === 'agree' || answer === 'disagree') {
        boot.remove();
        this._answer(answer);
      } else {
        this.after(0, () => this._showStartupDialog());
      }
    });
  }

  _showStartupDialog(): void {
    const boot = this.deps.bootConsent;
    void this.host.showDialog(
      (close) => {
        this._closeDialog = close;
        return this.deps.consentDialog({
          onAgree: () => this._onAgree(),
          onDisagree: () => this._onDisagree(),
          onOpenPrivacy: () => this._openPrivacy(),
          onShown: () => {
            // a tap on the page's dialog up to the moment this one replaces it still counts
            const answer = boot.answer();
            boot.remove();
            if (answer) this._answer(answer);
          },
        });
      },
      { barrierDismissible: false, surface: 'none', instant: boot.shown() },
    );
  }

  private _openPrivacy(): void {
    void this.host.push(this.deps.privacyPage());
  }

  private _answer(answer: ConsentAnswer): void {
    if (answer === 'agree') this._onAgree();
    else if (answer === 'disagree') this._onDisagree();
    else this._openPrivacy();
  }

  _onAgree(): void {
    this._writeConsent(true);
    this._closeDialog?.();
    this._startTitle();
  }

  _onDisagree(): void {
    this._writeConsent(false);
    this._closeDialog?.();
    this.deps.closeApp();
  }

  _navigateToHome(): void {
    this.host.replace(this.deps.home());
  }

  override dispose(): void {
    this._stopListening?.();
    this._animationController.dispose();
  }

  /** A failed write is not reported; start-up goes on as if it had succeeded. */
  private _writeConsent(accepted: boolean): void {
    void this.deps.prefs.setPrivacyAccepted(accepted).catch(() => {});
  }

  private _startTitle(): void {
    this.after(1000, () => this._navigateToHome());
    this._animationController.forward();
  }
}
