/*
 * Fills the events tab with a placeholder titled by `nav_events`.
 */
import type { ReactNode } from 'react';
import { TabPlaceholder } from '../shell/TabPlaceholder';

export function EventsTab(): ReactNode {
  return <TabPlaceholder titleKey="nav_events" />;
}
