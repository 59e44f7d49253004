import type { ComponentType, ReactNode } from 'react';
import { lazyView, type LazyView } from './lazyView';

/**
 * A lazy view drawn inside the toolkit's theme. The theme's code (the
 * toolkit itself) comes with the view's own: the first screens are drawn
 * without it, and every part that uses the toolkit is one of these or
 * lies inside one.
 */
export function themedLazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting?: ReactNode,
): LazyView<P> {
  return lazyView(
    () =>
      Promise.all([import('../muiTheme'), load()]).then(([{ Themed }, View]) => {
        function ThemedView(props: P): ReactNode {
          return (
            <Themed>
              <View {...props} />
            </Themed>
          );
        }
        return ThemedView;
      }),
    waiting,
  );
}
