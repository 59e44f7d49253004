import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

declare global {
  interface Window {
    /** The records of a member list, put here by the benchmark before the tap. */
    benchRecords?: readonly Record<string, unknown>[];
  }
}

const row = { padding: '12px 16px', borderBottom: '1px solid #ddd', lineHeight: 1.3 } as const;

/**
 * The least a list of the whole clan can cost: a tap shows one plain line
 * per record of the loaded list, through the same windowed list the app
 * uses, in a page-high scroller.
 */
function Rows(): ReactNode {
  const [names, setNames] = useState<readonly string[] | undefined>(undefined);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The name as the app shows it in Marathi: the Devanagari one when the record has it.
  const show = () => setNames((window.benchRecords ?? []).map((r) => String(r['nameMr'] || r['name'] || '')));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'sans-serif' }}>
      <button type="button" data-bench="show" onClick={show} style={{ padding: 16, fontSize: 18 }}>
        Show
      </button>
      <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {names && scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={names}
            itemContent={(index, name) => (
              <div data-bench-row={index} style={row}>
                {name}
              </div>
            )}
            increaseViewportBy={200}
          />
        ) : null}
      </div>
    </div>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Rows />);
