import { ApiException, ApiService, displayText, isRefusal } from '../apis';
import { confirm } from '../app/confirm';
import { ScreenState, type ScreenHost } from '../app/screen_state';
import type { SyncEngine } from '../data/sync_engine';
import { syncStatusText, type SyncStatus } from '../data/sync_status';
import { SPUtils, type SessionStore } from '../utils/sp_utils';
import { showChangePasswordDialog } from '../widgets/account/change_password_dialog';
import { TextController } from '../widgets/account/text_controller';

export interface UserSettingsDeps {
  api?: ApiService;
  session?: SessionStore;
  /** The app's sync, loaded after the page's first frame. */
  sync?: () => Promise<SyncEngine>;
}

const appSync = () => import('../widgets/settings/app_sync').then((m) => m.appSync());
/** "已同步 · 3 分钟前" moves on while the page is shown. */
const SYNC_TEXT_REFRESH_MS = 30_000;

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
  private _stopFollowing: (() => void) | undefined;
  private readonly _loadSync: () => Promise<SyncEngine>;
  private _sync: SyncEngine | undefined;
  private _stopWatchingSync: (() => void) | undefined;
  _syncStatus: SyncStatus | undefined;

  constructor(
    host: ScreenHost,
    { session = SPUtils, api = new ApiService({ session }), sync = appSync }: UserSettingsDeps = {},
  ) {
    super(host);
    this._session = session;
    this._apiService = api;
    this._loadSync = sync;
  }

  override initState(): void {
    void this._checkLoginStatus();
    // a sign-in or sign-out in another tab shows here too, so no action is taken for a user gone
    this._stopFollowing = this._session.onChangedElsewhere(() => void this._checkLoginStatus());
    this.every(SYNC_TEXT_REFRESH_MS, () => this.setState(() => {}));
  }

  override afterFirstFrame(): void {
    void this._loadSync().then((sync) => {
      if (!this.mounted) return;
      this._sync = sync;
      const show = () => this.setState(() => (this._syncStatus = sync.status));
      this._stopWatchingSync = sync.watch(show);
      show();
    });
  }

  override dispose(): void {
    this._stopFollowing?.();
    this._stopWatchingSync?.();
  }

  /** The account panel's sync line, or nothing before the sync has loaded. */
  get _syncText(): string | undefined {
    return this._syncStatus && syncStatusText(this._syncStatus, Date.now());
  }

  /** After a sign-in here: the account's data comes in, and this device's goes up. */
  _signedIn(): void {
    void this._checkLoginStatus();
    this._sync?.syncSoon(0);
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
    const user = this._username ?? '';
    try {
      const result = await this._apiService.updatePwd(text, user);
      if (!this.mounted) return;
      if (isRefusal(result)) {
        this.host.showSnackBar(result.error);
        return;
      }
      this._newPasswordController.clear();
      this.host.showSnackBar('密码修改成功');
    } catch (error) {
      if (!this.mounted) return;
      if (!isTimeout(error)) {
        this.host.showSnackBar(`密码修改失败: ${displayText(error)}`);
        return;
      }
      // The change may have landed: the sign-in tells only whether the user is still signed in.
      const state = await this._askSignIn(user);
      if (!this.mounted) return;
      if (state.signedOut !== undefined) {
        await this._checkLoginStatus();
        this.host.showSnackBar(state.signedOut);
      } else {
        // the typed text stays: sending the same password again is harmless
        this.host.showSnackBar(`未能确认密码是否已修改（${displayText(error)}），请再试一次`);
      }
    }
  }

  /** Signs out on this device only; the service is not asked. */
  async _logout(): Promise<void> {
    await this._session.removeAll();
    this._sync?.signedOut();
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
    const user = this._username ?? '';
    try {
      const result = await this._apiService.deleteUser(user);
      if (!this.mounted) return;
      if (isRefusal(result)) {
        this.host.showSnackBar(result.error);
        return;
      }
      await this._deleted();
    } catch (error) {
      if (!this.mounted) return;
      if (!isTimeout(error)) {
        this.host.showSnackBar(`注销失败: ${displayText(error)}`);
        return;
      }
      // No answer: the sign-in of a deleted account is gone with it.
      const state = await this._askSignIn(user);
      if (!this.mounted) return;
      if (state.signedOut !== undefined) await this._deleted();
      else if (state.signedIn) this.host.showSnackBar(`注销失败: ${displayText(error)}`);
      else this.host.showSnackBar(`未能确认账号是否已注销（${displayText(error)}），请稍后再试`);
    }
  }

  private async _deleted(): Promise<void> {
    this._sync?.signedOut();
    await this._checkLoginStatus();
    if (this.mounted) this.host.showSnackBar('账号已注销');
  }

  /**
   * After a call got no answer: whether the service still knows this user's sign-in (a refusal's text
   * when not; findUser then signs the device out), or neither when it cannot be asked either.
   */
  private async _askSignIn(user: string): Promise<{ signedIn?: true; signedOut?: string }> {
    try {
      const found = await this._apiService.findUser({}, user);
      return isRefusal(found) ? { signedOut: found.error } : { signedIn: true };
    } catch {
      return {};
    }
  }
}

const isTimeout = (error: unknown) => error instanceof ApiException && error.timedOut;
