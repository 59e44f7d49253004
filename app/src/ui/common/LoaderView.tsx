import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { colours } from '../theme';
import { LoadErrorView, ProgressPanel } from './StatePanels';
import type { RemoteView } from './useRemote';
import { PULL_TRIGGER, usePullToRefresh } from './usePullToRefresh';

/** What the content of a loaded view gets besides its value. */
export interface LoaderContent {
  /** The same load as a pull: for actions that change what the page shows. */
  reload: () => Promise<void>;
  /**
   * The view's own scroll container, once it is on screen: a virtualised
   * list scrolls this element (not one of its own), so the pull to refresh
   * keeps working.
   */
  scrollParent: HTMLElement | null;
}

export interface LoaderViewProps<T> {
  /** From `useRemote`, or a shared store's view of its value (`useMembers`). */
  remote: RemoteView<T>;
  children: (value: T, content: LoaderContent) => ReactNode;
}

/**
 * One server call on a page: progress, then the content or the error with
 * "Try again". A failed refresh never hides data already on screen; the
 * loading hook shows a toast instead.
 */
export function LoaderView<T>({ remote, children }: LoaderViewProps<T>): ReactNode {
  const { shown: result, loading, reload } = remote;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollParent(el);
  }, []);
  const { pull, refreshing } = usePullToRefresh(scroller, reload, result?.ok === true);

  if (!result) return <ProgressPanel />;

  if (!result.ok) {
    return (
      <LoadErrorView
        error={result.error}
        message={result.message}
        busy={loading}
        onRetry={() => void reload()}
      />
    );
  }

  const offset = Math.max(pull, refreshing ? PULL_TRIGGER : 0);
  return (
    <Box
      ref={attach}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {offset > 0 ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${offset - 44}px)`,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: colours.white,
              boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              thickness={4}
              sx={{ color: colours.deepRed }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          </Box>
        </Box>
      ) : null}
      <Box sx={{ transform: offset > 0 ? `translateY(${offset * 0.4}px)` : undefined }}>
        {children(result.value, { reload, scrollParent })}
      </Box>
    </Box>
  );
}
