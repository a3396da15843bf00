import { preferences, type Preferences } from './platform/preferences';

export const PRIVACY_ACCEPTED = 'privacy_accepted';

/** The privacy-consent flag in the preference store. */
export class PrefManager {
  constructor(private readonly store: Preferences = preferences) {}

  private get _prefs(): Promise<Preferences> {
    return Promise.resolve(this.store);
  }

  /** The stored answer; false when the key is absent or the store cannot be read. */
  async isPrivacyAccepted(): Promise<boolean> {
    try {
      return (await (await this._prefs).getBool(PRIVACY_ACCEPTED)) ?? false;
    } catch {
      return false;
    }
  }

  async setPrivacyAccepted(accepted: boolean): Promise<void> {
    await (await this._prefs).setBool(PRIVACY_ACCEPTED, accepted);
  }
}
