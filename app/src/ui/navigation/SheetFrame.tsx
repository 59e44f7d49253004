import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { watchKeyboardInset } from '../../platform';
import { colours } from '../theme';

export interface SheetFrameProps {
  /** Dragging down, tapping outside or Escape: the sheet closes without a result. */
  onDismiss: () => void;
  /** Keeps sheets and pages in the order they were opened. */
  zIndex: number;
  children: ReactNode;
}

/**
 * A modal bottom sheet: a drag handle on top, the content scrolling inside,
 * at most the screen's height below the status bar, clear of the system
 * bars, and lifted above an on-screen keyboard that covers the page.
 */
export function SheetFrame({ onDismiss, zIndex, children }: SheetFrameProps): ReactNode {
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => watchKeyboardInset(setKeyboard), []);
  // A screen reader names the sheet by its form's title: every sheet opens
  // with one, drawn by the sheet's own content. The drawer mounts its
  // content a moment after itself, and a form's code may arrive later
  // still, so the title is looked for until it is there.
  const titleId = useId();
  const watcher = useRef<MutationObserver | undefined>(undefined);
  const content = useCallback(
    (el: HTMLDivElement | null) => {
      watcher.current?.disconnect();
      watcher.current = undefined;
      if (!el) return;
      const name = (): boolean => {
        const title = el.querySelector('h1, h2, h3');
        const sheet = el.closest('[role="dialog"]');
        if (!title || !sheet) return false;
        if (!title.id) title.id = titleId;
        sheet.setAttribute('aria-labelledby', title.id);
        return true;
      };
      if (name()) return;
      const observer = new MutationObserver(() => {
        if (name()) observer.disconnect();
      });
      observer.observe(el, { childList: true, subtree: true });
      watcher.current = observer;
    },
    [titleId],
  );
  useEffect(() => () => watcher.current?.disconnect(), []);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={onDismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      sx={{ zIndex }}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: colours.page,
            mb: `${keyboard}px`,
            maxHeight: `calc(100% - env(safe-area-inset-top) - 24px - ${keyboard}px)`,
            pb: 'env(safe-area-inset-bottom)',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '6px', flexShrink: 0 }}
      >
        <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: colours.fieldBorder }} />
      </Box>
      <Box ref={content} data-sheet sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '20px' }}>
        {children}
      </Box>
    </SwipeableDrawer>
  );
}
