/*
 * Draws the shared placeholder page under the nav_home title.
 */
import type { ReactNode } from 'react';
import { TabPlaceholder } from './TabPlaceholder';

export function HomeTab(): ReactNode {
  return <TabPlaceholder titleKey="nav_home" />;
}
