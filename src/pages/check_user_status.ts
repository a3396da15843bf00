import { ApiService } from '../apis';
import { SPUtils, type SessionStore } from '../utils/sp_utils';

/**
 * The start-up session check, started without waiting: a stored sign-in is confirmed (and refreshed)
 * by the service; if the service cannot be asked, the device signs out. Nothing is shown.
 */
export async function _checkUserStatus(
  session: SessionStore = SPUtils,
  api: () => ApiService = () => new ApiService({ session }),
): Promise<void> {
  if ((await session.getUsername()) === '') return;
  try {
    await api().findUser({});
  } catch {
    await session.removeAll();
  }
}
