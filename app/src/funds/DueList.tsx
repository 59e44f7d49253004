import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import type { Rec } from '../core/wire';
import { colours } from '../ui/theme';
import { fundDue } from './dueRecord';
import { DueRow } from './LedgerRows';

/** Above this many rows the list draws only what is on screen (a festival of the whole clan). */
export const WINDOWED_FROM = 60;

/** The page's own scroller, which a windowed list must follow for the pull to refresh to keep working. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    const overflow = style.overflowY || style.overflow;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

export function DueList({
  dues,
  onTap,
}: {
  dues: Rec<'fundDue'>[];
  /** Given for a row the member may record money from. */
  onTap: (due: Rec<'fundDue'>) => (() => void) | undefined;
}): ReactNode {
  const anchor = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const windowed = dues.length >= WINDOWED_FROM;
  useLayoutEffect(() => {
    if (windowed) setScroller(scrollerOf(anchor.current));
  }, [windowed]);
  const row = (index: number, due: Rec<'fundDue'>) => (
    <DueRow key={`${fundDue.memberId(due)}-${index}`} due={due} onTap={onTap(due)} />
  );
  return (
    <Box ref={anchor} sx={{ borderTop: `1px solid ${colours.cardBorder}` }}>
      {!windowed ? (
        dues.map((due, index) => row(index, due))
      ) : scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={dues}
          computeItemKey={(index, due) => `${fundDue.memberId(due)}-${index}`}
          itemContent={row}
          increaseViewportBy={400}
        />
      ) : null}
    </Box>
  );
}
