import type { ReactElement } from 'react';
import { ScreenState, type ScreenHost } from '../../app/screen_state';
import { settings } from '../../app/settings';
import { shareText, type ShareOutcome } from '../../platform/share';

export interface OtherSettingsDeps {
  privacyPage: () => ReactElement;
  share?: (text: string) => Promise<ShareOutcome>;
  /** The shared text: the app's download link alone. */
  shareLink?: string;
}

/** Sharing the app and the privacy notice. */
export class OtherSettingsState extends ScreenState {
  constructor(
    host: ScreenHost,
    private readonly _deps: OtherSettingsDeps,
  ) {
    super(host);
  }

  async _share(): Promise<void> {
    const { share = shareText, shareLink = settings.shareLink } = this._deps;
    try {
      // without a share sheet the link is copied, and the user is told where it went
      if ((await share(shareLink)) === 'copied' && this.mounted)
        this.host.showSnackBar('下载链接已复制到剪贴板');
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`分享失败: ${String(error)}`);
    }
  }

  _openPrivacy(): void {
    void this.host.push(this._deps.privacyPage());
  }
}
