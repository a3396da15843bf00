import { preferences, type Preferences } from './platform/preferences';

export const PRIVACY_ACCEPTED = 'privacy_accepted';

/** The privacy-consent flag in the preference store. */
export class PrefManager {
  constructor(private readonly store: Preferences = preferences) {}

  /** The stored answer; false when the key is absent or the store cannot be read. */
  async isPrivacyAccepted(): Promise<boolean> {
    try {
      return (await this.store.getBool(PRIVACY_ACCEPTED)) ?? false;
    } catch {
      return false;
    }
  }

  async setPrivacyAccepted(accepted: boolean): Promise<void> {
    await this.store.setBool(PRIVACY_ACCEPTED, accepted);
  }
}
