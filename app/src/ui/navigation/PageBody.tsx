import type { ReactNode } from 'react';
import { tr } from '../../core/texts';
import { PageScaffold } from '../common/PageScaffold';
import { ScreenBoundary } from '../common/ScreenBoundary';

/** A page layer's content, with the app's page frame around the error page of a page that broke. */
export function PageBody({ onBack, children }: { onBack: () => void; children: ReactNode }): ReactNode {
  return (
    <ScreenBoundary
      frame={(errorPage) => (
        <PageScaffold title={tr('app_name')} onBack={onBack}>
          {errorPage}
        </PageScaffold>
      )}
    >
      {children}
    </ScreenBoundary>
  );
}
