import { popToRoot } from '../navigation/navigator';
import { endSession } from './appSession';

/**
 * The server no longer accepts the token: sign out and close every page,
 * so the sign-in page is what shows. Running it twice is harmless.
 */
export async function sessionExpiredHandler(): Promise<void> {
  await endSession();
  popToRoot();
}
