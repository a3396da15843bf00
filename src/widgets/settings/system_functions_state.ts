import { ApiService, displayText } from '../../apis';
import { ScreenState, type ScreenHost } from '../../app/screen_state';
import { appVersion } from '../../platform/app_info';
import { debugLog } from '../../platform/logger';
import { openUrl } from '../../platform/open_url';
import { SPUtils, type SessionStore } from '../../utils/sp_utils';
import { showFeedbackDialog } from './feedback_dialog';
import { showNewVersionDialog } from './new_version_dialog';

export interface SystemFunctionsDeps {
  api?: ApiService;
  session?: SessionStore;
  /** The installed version ("2.0.0"). */
  readVersion?: () => Promise<string>;
  /** Hands a web address to the browser; only http and https are opened. */
  openUrl?: (url: string) => boolean;
}

/** The version check and the feedback action. */
export class SystemFunctionsState extends ScreenState {
  readonly _apiService: ApiService;
  private readonly _session: SessionStore;
  private readonly _readVersion: () => Promise<string>;
  private readonly _openUrl: (url: string) => boolean;
  _currentVersion = '2.0.0';
  /** A check (its request, then its dialog) is under way: a second tap would open a second dialog. */
  private _checking = false;

  /**
   * `session` must stand before `api`: defaults are evaluated from left to right, and the default
   * service is built on that session.
   */
  constructor(
    host: ScreenHost,
    {
      session = SPUtils,
      api = new ApiService({ session }),
      readVersion = async () => appVersion,
      openUrl: open = openUrl,
    }: SystemFunctionsDeps = {},
  ) {
    super(host);
    this._apiService = api;
    this._session = session;
    this._readVersion = readVersion;
    this._openUrl = open;
  }

  override initState(): void {
    void this._getAppVersion();
  }

  async _getAppVersion(): Promise<void> {
    try {
      const version = await this._readVersion();
      if (this.mounted) this.setState(() => (this._currentVersion = version));
    } catch (error) {
      debugLog(`获取版本信息失败: ${String(error)}`);
    }
  }

  /** Any difference from the installed version counts as new, an older number too. */
  async _checkVersion(): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      const installed = await this._readVersion();
      const result = await this._apiService.checkVersion();
      if (!this.mounted) return;
      const { version, downloadUrl } = result;
      if (typeof version !== 'string' || version === installed) {
        this.host.showSnackBar('已经是最新版本');
        return;
      }
      await showNewVersionDialog(this.host, {
        current: installed,
        latest: version,
        update: () => {
          // A refused address or a blocked window is said: the tap must not look as if it did nothing.
          if (typeof downloadUrl === 'string' && !this._openUrl(downloadUrl) && this.mounted)
            this.host.showSnackBar('无法打开下载地址');
        },
      });
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`检查更新失败: ${displayText(error)}`);
    } finally {
      this._checking = false;
    }
  }

  /** Signed in here means the name's key exists, whatever its value. */
  async _feedback(): Promise<void> {
    const signedIn = await this._session.hasUsername();
    if (!this.mounted) return;
    if (!signedIn) {
      this.host.showSnackBar('请登录后反馈');
      return;
    }
    await showFeedbackDialog(this.host, this._apiService);
  }
}
