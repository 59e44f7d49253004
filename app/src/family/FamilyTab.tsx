import type { ReactNode } from 'react';
import { TabPlaceholder } from '../shell/TabPlaceholder';

export function FamilyTab(): ReactNode {
  return <TabPlaceholder titleKey="nav_family" />;
}
