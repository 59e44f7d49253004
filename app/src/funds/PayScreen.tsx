import type { ReactNode } from 'react';
import { pushPage } from '../core/navigation/navigator';
import { tr } from '../core/texts';
import { PageScaffold } from '../ui/common';

/** The pay page of one event's vargani. Still to come: only its title bar for now. */
function PayScreen(_props: { eventId: number }): ReactNode {
  return <PageScaffold title={tr('pay_now')}>{null}</PageScaffold>;
}

/** Opens the pay page of an event; settles when it closes, whichever way. */
export async function openPayScreen(eventId: number): Promise<void> {
  await pushPage(() => <PayScreen eventId={eventId} />);
}
