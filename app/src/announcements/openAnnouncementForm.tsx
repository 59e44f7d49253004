import { pushPage } from '../core/navigation/navigator';
import { lazyView } from '../ui/common';

const AnnouncementPage = lazyView(() => import('./AnnouncementForm').then((m) => m.AnnouncementForm));
import type { AnnouncementKind } from './kindLook';

/** Opens the form for one kind; true when something was sent, undefined when the member went back. */
export function openAnnouncementForm(kind: AnnouncementKind): Promise<true | undefined> {
  return pushPage<true>((close) => <AnnouncementPage kind={kind} close={close} />);
}
