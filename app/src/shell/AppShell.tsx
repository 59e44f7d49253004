import type { ReactNode } from 'react';
import { tr } from '../core/texts';
import { PageScaffold } from '../ui/common';

/** Stand-in until the signed-in shell lands. */
export function AppShell(): ReactNode {
  return (
    <PageScaffold title={tr('app_name')} hideBack>
      {tr('nav_home')}
    </PageScaffold>
  );
}
