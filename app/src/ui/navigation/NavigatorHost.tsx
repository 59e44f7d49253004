import type { ReactNode } from 'react';
import { closeLayer, layers } from '../../core/navigation/navigator';
import { useObservable } from '../../core/observable';
import { ScreenBoundary } from '../common/ScreenBoundary';
import { themedLazyView } from '../common/themedLazyView';
import { colours } from '../theme';

// The sheets' frame is fetched with the signed-in shell (`preloadSheets`):
// only its screens open sheets.
const SheetFrame = themedLazyView(() => import('./SheetFrame').then((m) => m.SheetFrame), null);

/** Fetches the sheets' frame, so that the first sheet opens at once. */
export const preloadSheets = SheetFrame.preload;

// A page's body brings the toolkit's theme (and the toolkit): the first
// screens are drawn without them, and fetch them once idle (`preloadPages`).
const PageBody = themedLazyView(() => import('./PageBody').then((m) => m.PageBody));

/** Fetches what a page needs around its content, so that the first page opens at once. */
export const preloadPages = PageBody.preload;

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
            <PageBody onBack={() => close(undefined)}>{layer.render(close)}</PageBody>
          </div>
        );
      })}
    </>
  );
}
