import { pushPage } from '../core/navigation/navigator';
import { lazyView } from '../ui/common';

const PayPage = lazyView(() => import('./PayScreen').then((m) => m.PayScreen));

/** Opens the pay page of an event; resolves when it closes, however it closes. */
export async function openPayScreen(eventId: number): Promise<void> {
  await pushPage(() => <PayPage eventId={eventId} />);
}
