/*
 * Gets a calendar feed address for the account, shows it in a dialog and shares it if the user
 * asks. Subscribing and resetting differ in how they obtain the address, so each passes that part
 * as a function to one shared routine, which handles showing, sharing and errors. In that function
 * undefined means the user backed out, and the flow ends silently; a thrown error becomes a snack
 * bar.
 */
import { confirm } from '../../../app/confirm';
import type { ScreenHost } from '../../../app/screen_state';
import { settings } from '../../../app/settings';
import { CalendarFeed, FeedError, NOT_SIGNED_IN } from '../../../data/calendar_feed';
import { deviceZoneName } from '../../../data/icalendar/device_zone';
import { createHttpClient } from '../../../platform/http_client';
import { secureStorage } from '../../../platform/secure_storage';
import { shareText, type ShareOutcome } from '../../../platform/share';
import { SPUtils } from '../../../utils/sp_utils';
import { showFeedAddressDialog, showFeedRemindersDialog } from './widgets/feed_dialogs';

export interface FeedActionsDeps {
  feed?: CalendarFeed;
  share?: (text: string) => Promise<ShareOutcome>;
}

function appFeed(): CalendarFeed {
  return new CalendarFeed({
    session: SPUtils,
    http: createHttpClient({
      baseUrl: settings.serviceBaseUrl,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
    }),
    secure: secureStorage(),
    // One trailing slash is cut so that a path starting with a slash joins cleanly; an empty base
    // URL falls back to the page's own origin.
    serviceOrigin: () => settings.serviceBaseUrl.replace(/\/$/, '') || window.location.origin,
    zone: deviceZoneName,
  });
}

/**
 * An empty text means nothing is said for that outcome.
 */
const SHARED: Record<ShareOutcome, string> = {
  shared: '',
  copied: '订阅地址已复制',
  dismissed: '',
};

/** The calendar menu's "订阅到手机日历" and "重置订阅地址". */
export class CalendarFeedActions {
  private readonly _feed: CalendarFeed;
  private readonly _share: (text: string) => Promise<ShareOutcome>;

  constructor(
    private readonly _host: ScreenHost,
    { feed = appFeed(), share = (text) => shareText(text) }: FeedActionsDeps = {},
  ) {
    this._feed = feed;
    this._share = share;
  }

  /** Shows the address this device has, or asks for one first. */
  async subscribe(): Promise<void> {
    await this._attempt(async () => {
      const known = await this._feed.known();
      if (known) return known;
      const reminders = await showFeedRemindersDialog(this._host, '订阅到手机日历');
      // False is a real answer, an address without reminders, so the test is against undefined and
      // not for a falsy value.
      return reminders === undefined ? undefined : this._feed.newAddress({ reset: false, reminders });
    });
  }

  /** Ends every earlier address of the account, after asking, and shows the new one. */
  async reset(): Promise<void> {
    await this._attempt(async () => {
      await this._feed.known(); // a signed-out device hears so before any question
      const sure = await confirm(this._host, {
        title: '重置订阅地址',
        message: '旧的订阅地址将立即失效，已订阅的手机日历需要用新地址重新订阅。确定要重置吗？',
        confirmText: '重置',
        destructive: true,
      });
      if (!sure) return undefined;
      const reminders = await showFeedRemindersDialog(this._host, '重置订阅地址');
      return reminders === undefined ? undefined : this._feed.newAddress({ reset: true, reminders });
    });
  }

  private async _attempt(address: () => Promise<string | undefined>): Promise<void> {
    let shown: string | undefined;
    try {
      shown = await address();
    } catch (error) {
      const text = error instanceof FeedError ? error.message : String(error);
      // The sign-in message stands by itself, since nothing was tried; other errors get the prefix
      // that says subscribing failed.
      this._host.showSnackBar(text === NOT_SIGNED_IN ? text : `订阅失败：${text}`);
      return;
    }
    if (shown === undefined) return;
    if (!(await showFeedAddressDialog(this._host, shown))) return;
    // Sharing has its own try because the address already exists by now: a failure here must not
    // be reported as a failed subscription.
    try {
      const told = SHARED[await this._share(shown)];
      if (told) this._host.showSnackBar(told);
    } catch {
      this._host.showSnackBar('无法复制，请长按地址手动复制');
    }
  }
}
