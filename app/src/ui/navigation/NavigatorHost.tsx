import type { ReactNode } from 'react';
import { closeLayer, layers } from '../../core/navigation/navigator';
import { useObservable } from '../../core/observable';
import { tr } from '../../core/texts';
import { lazyView } from '../common/lazyView';
import { PageScaffold } from '../common/PageScaffold';
import { ScreenBoundary } from '../common/ScreenBoundary';
import { colours } from '../theme';

// The sheets' frame is fetched with the signed-in shell (`preloadSheets`):
// only its screens open sheets.
const SheetFrame = lazyView(() => import('./SheetFrame').then((m) => m.SheetFrame), null);

/** Fetches the sheets' frame, so that the first sheet opens at once. */
export const preloadSheets = SheetFrame.preload;

/**
 * Draws the navigator's layers above `root`, which stays alive beneath:
 * pages as full-screen layers, sheets in their frame, in the order opened.
 */
export function NavigatorHost({ root }: { root: ReactNode }): ReactNode {
  const open = useObservable(layers);
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }} aria-hidden={open.length > 0}>
        {root}
      </div>
      {open.map((layer, index) => {
        const close = (result?: unknown) => closeLayer(layer.id, result);
        const zIndex = 1000 + index;
        if (layer.kind === 'sheet') {
          return (
            <SheetFrame key={layer.id} zIndex={zIndex} onDismiss={() => close(undefined)}>
              <ScreenBoundary>{layer.render(close)}</ScreenBoundary>
            </SheetFrame>
          );
        }
        return (
          <div
            key={layer.id}
            data-page-layer={index + 1}
            aria-hidden={index < open.length - 1}
            style={{
              position: 'fixed',
              inset: 0,
              zIndex,
              background: colours.page,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <ScreenBoundary
              frame={(errorPage) => (
                <PageScaffold title={tr('app_name')} onBack={() => close(undefined)}>
                  {errorPage}
                </PageScaffold>
              )}
            >
              {layer.render(close)}
            </ScreenBoundary>
          </div>
        );
      })}
    </>
  );
}
