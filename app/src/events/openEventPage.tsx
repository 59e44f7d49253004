import { pushPage } from '../core/navigation/navigator';
import { lazyView } from '../ui/common';

const EventPage = lazyView(() => import('./EventDetailScreen').then((m) => m.EventDetailScreen));

/**
 * Opens the page of one event; settles when it closes, whichever way, so
 * the opener reloads (a cancel there must show at once in its list).
 */
export async function openEventPage(id: number): Promise<void> {
  await pushPage<void>((close) => <EventPage id={id} close={() => close()} />);
}
