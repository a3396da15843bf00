import { DialogState } from '../../app/dialog_state';
import type { ScreenHost } from '../../app/screen_state';
import { checkPasswordStrength, type PasswordStrength } from './password_strength';
import type { TextController } from './text_controller';

export interface ChangePasswordProps {
  /** The page's new-password text: it survives closing the dialog until a change succeeds. */
  passwordController: TextController;
  /** Started without waiting when the change is confirmed. */
  onUpdatePassword: () => void;
}

/**
 * The change-password form. The strength and the confirmation start empty at every opening, even
 * when the new password is kept from an earlier one, so the change must be confirmed again.
 */
export class ChangePasswordDialogState extends DialogState {
  _obscureNew = true;
  _obscureConfirm = true;
  _confirmText = '';
  _strength: PasswordStrength = checkPasswordStrength('');

  constructor(
    host: ScreenHost,
    private readonly _props: ChangePasswordProps,
  ) {
    super(host);
  }

  get _newPassword(): string {
    return this._props.passwordController.text;
  }

  _setNewPassword(text: string): void {
    this.setState(() => {
      this._props.passwordController.text = text;
      this._strength = checkPasswordStrength(text);
    });
  }

  _setConfirmText(text: string): void {
    this.setState(() => (this._confirmText = text));
  }

  _toggleObscureNew(): void {
    this.setState(() => (this._obscureNew = !this._obscureNew));
  }

  _toggleObscureConfirm(): void {
    this.setState(() => (this._obscureConfirm = !this._obscureConfirm));
  }

  /** "密码不匹配" shows under the confirmation. */
  get _mismatch(): boolean {
    return this._confirmText !== '' && (this._confirmText !== this._newPassword || this._newPassword === '');
  }

  get _canConfirm(): boolean {
    return this._newPassword !== '' && this._newPassword === this._confirmText;
  }

  _confirm(): void {
    if (!this._canConfirm) return;
    this._props.onUpdatePassword();
    this.close();
  }
}
