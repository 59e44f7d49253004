import type { ReactNode } from 'react';
import { tr } from '../core/texts';
import { PageScaffold } from '../ui/common';

/** Stand-in until the sign-in screens land. */
export function LoginScreen(): ReactNode {
  return (
    <PageScaffold title={tr('app_name')} hideBack>
      {tr('send_code')}
    </PageScaffold>
  );
}
