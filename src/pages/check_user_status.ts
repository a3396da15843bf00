import { preferences } from '../platform/preferences';

/**
 * The start-up session check, started without waiting. It needs a stored user name; the account
 * service call that validates the session is made by the account client once it is part of the app.
 */
export async function _checkUserStatus(): Promise<void> {
  const userName = await preferences.getString('uName');
  if (!userName) return;
}
