import { ApiService, displayText, isRefusal } from '../apis';
import { confirm } from '../app/confirm';
import { ScreenState, type ScreenHost } from '../app/screen_state';
import { SPUtils, type SessionStore } from '../utils/sp_utils';
import { showChangePasswordDialog } from '../widgets/account/change_password_dialog';
import { TextController } from '../widgets/account/text_controller';

export interface UserSettingsDeps {
  api?: ApiService;
  session?: SessionStore;
}

/** The settings tab's account part: who is signed in, and the profile's actions. */
export class UserSettingsPageState extends ScreenState {
  readonly _apiService: ApiService;
  private readonly _session: SessionStore;
  /** Lives with the page, so a typed new password survives closing the dialog until a change succeeds. */
  readonly _newPasswordController = new TextController();
  _isLoggedIn = false;
  _username: string | undefined;
  /** Until the stored sign-in has been read, neither panel is shown, so a signed-in user never sees the invitation flash. */
  _loginStatusRead = false;

  constructor(
    host: ScreenHost,
    { session = SPUtils, api = new ApiService({ session }) }: UserSettingsDeps = {},
  ) {
    super(host);
    this._session = session;
    this._apiService = api;
  }

  override initState(): void {
    void this._checkLoginStatus();
  }

  async _checkLoginStatus(): Promise<void> {
    const name = await this._session.getUsername();
    if (!this.mounted) return;
    this.setState(() => {
      this._username = name;
      this._isLoggedIn = name !== '';
      this._loginStatusRead = true;
    });
  }

  _changePassword(): Promise<void> {
    return showChangePasswordDialog(this.host, {
      passwordController: this._newPasswordController,
      onUpdatePassword: () => void this._updatePassword(),
    });
  }

  async _updatePassword(): Promise<void> {
    const text = this._newPasswordController.text;
    if (text === '') {
      this.host.showSnackBar('请输入新密码');
      return;
    }
    try {
      const result = await this._apiService.updatePwd(text);
      if (!this.mounted) return;
      if (isRefusal(result)) {
        this.host.showSnackBar(result.error);
        return;
      }
      this._newPasswordController.clear();
      this.host.showSnackBar('密码修改成功');
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`密码修改失败: ${displayText(error)}`);
    }
  }

  /** Signs out on this device only; the service is not asked. */
  async _logout(): Promise<void> {
    await this._session.removeAll();
    await this._checkLoginStatus();
    if (this.mounted) this.host.showSnackBar('已退出登录');
  }

  async _confirmDeleteAccount(): Promise<void> {
    const sure = await confirm(this.host, {
      title: '确认注销账号',
      message: '注销账号后，所有数据将被删除且无法恢复，确定要继续吗？',
      destructive: true,
    });
    if (sure) await this._deleteAccount();
  }

  /** A refused deletion has signed the device out already, but the profile stays until the sign-in is read again. */
  async _deleteAccount(): Promise<void> {
    try {
      const result = await this._apiService.deleteUser();
      if (!this.mounted) return;
      if (isRefusal(result)) {
        this.host.showSnackBar(result.error);
        return;
      }
      await this._checkLoginStatus();
      if (this.mounted) this.host.showSnackBar('账号已注销');
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`注销失败: ${displayText(error)}`);
    }
  }
}
