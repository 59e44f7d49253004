import { pushPage } from '../core/navigation/navigator';
import { AnnouncementForm } from './AnnouncementForm';
import type { AnnouncementKind } from './kindLook';

/** Opens the form for one kind; true when something was sent, undefined when the member went back. */
export function openAnnouncementForm(kind: AnnouncementKind): Promise<true | undefined> {
  return pushPage<true>((close) => <AnnouncementForm kind={kind} close={close} />);
}
