import { ApiService, displayText, isRefusal } from '../../apis';
import { DialogState } from '../../app/dialog_state';
import type { ScreenHost } from '../../app/screen_state';
import { uuidV4 } from '../../platform/uuid';

export interface LoginDialogProps {
  /** Runs after a successful login, before the dialog closes (also when it was closed meanwhile). */
  onLoginSuccess: () => void;
  /** Runs after a successful registration, likewise. */
  onRegisterSuccess: () => void;
}

export interface LoginDialogDeps {
  api?: ApiService;
  newUuid?: () => string;
}

/** How long a tap on the captcha locks further taps. */
export const CAPTCHA_TAP_LOCK_MS = 500;

/** Sign-in and registration in one dialog; the two tabs share the name and password fields. */
export class LoginDialogState extends DialogState {
  readonly _apiService: ApiService;
  private readonly _newUuid: () => string;
  _username = '';
  _password = '';
  _captcha = '';
  _isLoginMode = true;
  _isRefreshingCaptcha = false;
  _captchaImage: Uint8Array | undefined;
  _captchaUuid: string;
  /**
   * A sign-in or registration is waiting for its answer: a second tap would send it again, and a
   * registration's captcha is spent by the first (the second is refused, and says so).
   */
  private _submitting = false;

  constructor(
    host: ScreenHost,
    private readonly _props: LoginDialogProps,
    { api = new ApiService(), newUuid = uuidV4 }: LoginDialogDeps = {},
  ) {
    super(host);
    this._apiService = api;
    this._newUuid = newUuid;
    this._captchaUuid = newUuid();
  }

  override initState(): void {
    // fetched at once, also while the login tab shows
    void this._refreshCaptcha();
  }

  get _tabIndex(): number {
    return this._isLoginMode ? 0 : 1;
  }

  _selectTab(index: number): void {
    this.setState(() => (this._isLoginMode = index === 0));
  }

  _setUsername(text: string): void {
    this.setState(() => (this._username = text));
  }

  _setPassword(text: string): void {
    this.setState(() => (this._password = text));
  }

  _setCaptcha(text: string): void {
    this.setState(() => (this._captcha = text));
  }

  /** A new identifier and a new picture; the old picture goes at once. */
  async _refreshCaptcha(): Promise<void> {
    const uuid = this._newUuid();
    this.setState(() => {
      this._captchaUuid = uuid;
      this._captchaImage = undefined;
    });
    try {
      const image = await this._apiService.generateCaptcha(uuid);
      // a picture of a superseded identifier would not match the answer sent with the current one
      if (this.mounted && uuid === this._captchaUuid) this.setState(() => (this._captchaImage = image));
    } catch (error) {
      if (this.mounted && uuid === this._captchaUuid) {
        this.host.showSnackBar(`获取验证码失败: ${displayText(error)}`);
      }
    }
  }

  _onCaptchaTap(): void {
    if (this._isRefreshingCaptcha) return;
    this.setState(() => (this._isRefreshingCaptcha = true));
    void this._refreshCaptcha();
    this.after(CAPTCHA_TAP_LOCK_MS, () => this.setState(() => (this._isRefreshingCaptcha = false)));
  }

  /** Never locked: every tap submits, also while an earlier request is waiting. */
  async _handleSubmit(): Promise<void> {
    if (this._submitting) return;
    if (this._isLoginMode) await this._login();
    else await this._register();
  }

  private async _login(): Promise<void> {
    if (this._username === '' || this._password === '') {
      this.host.showSnackBar('请输入用户名和密码');
      return;
    }
    await this._submit('登录', this._props.onLoginSuccess, () =>
      this._apiService.login(this._username, this._password),
    );
  }

  private async _register(): Promise<void> {
    if (this._username === '' || this._password === '' || this._captcha === '') {
      this.host.showSnackBar('请输入用户名、密码和验证码');
      return;
    }
    const fields = {
      uName: this._username,
      pwd: this._password,
      uuid: this._captchaUuid,
      captchaCode: this._captcha,
    };
    await this._submit('注册', this._props.onRegisterSuccess, () => this._apiService.register(fields));
  }

  /** Results that come after the dialog closed show nothing, but a success still tells the opener. */
  private async _submit(
    action: '登录' | '注册',
    onSuccess: () => void,
    call: () => ReturnType<ApiService['login']>,
  ) {
    this._submitting = true;
    try {
      const result = await call();
      if (isRefusal(result)) {
        if (this.mounted) this.host.showSnackBar(String(result.error));
        return;
      }
      onSuccess();
      if (this.mounted) {
        this.close();
        this.host.showSnackBar(`${action}成功`);
      }
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`${action}失败: ${displayText(error)}`);
    } finally {
      this._submitting = false;
    }
  }
}
