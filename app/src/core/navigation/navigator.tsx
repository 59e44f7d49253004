import type { ReactNode } from 'react';
import { observable, useObservable } from '../observable';
import { colours } from '../../ui/theme';

/**
 * One navigator for the whole app: pages pushed above the root, each a
 * full-screen layer that resolves its opener's promise when it is popped.
 */
interface PageEntry {
  id: number;
  render: (pop: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
}

const stack = observable<readonly PageEntry[]>([]);
let nextId = 1;

function popEntry(id: number, result: unknown): void {
  const entry = stack.get().find((e) => e.id === id);
  if (!entry) return; // Already closed: a second tap on "back" does nothing.
  stack.set(stack.get().filter((e) => e.id !== id));
  entry.resolve(result);
}

/** Opens a page above the current one; yields what the page pops with. */
export function pushPage<T>(render: (pop: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: PageEntry = {
      id,
      render: (pop) => render(pop as (result?: T) => void),
      resolve: (result) => resolve(result as T | undefined),
    };
    stack.set([...stack.get(), entry]);
  });
}

/** Closes the top page with `result`; does nothing on the root. */
export function popPage(result?: unknown): void {
  const open = stack.get();
  const top = open[open.length - 1];
  if (top) popEntry(top.id, result);
}

/** Closes every page above the root; each opener gets undefined. */
export function popToRoot(): void {
  const closed = stack.get();
  stack.set([]);
  for (const entry of [...closed].reverse()) entry.resolve(undefined);
}

export function pageCount(): number {
  return stack.get().length;
}

/** Back-gesture handlers of open dialogs and sheets, newest last. */
const backInterceptors: (() => void)[] = [];

/** A dialog that should close on the back gesture registers here while open. */
export function interceptBack(handler: () => void): () => void {
  backInterceptors.push(handler);
  return () => {
    const at = backInterceptors.lastIndexOf(handler);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

/**
 * The system back gesture: closes the newest dialog, else the top page.
 * Yields false when only the root is left, so the caller leaves the app.
 */
export function handleBack(): boolean {
  const dialog = backInterceptors[backInterceptors.length - 1];
  if (dialog) {
    dialog();
    return true;
  }
  if (stack.get().length === 0) return false;
  popPage();
  return true;
}

/** Draws the pushed pages as layers above `root`, which stays alive beneath. */
export function NavigatorHost({ root }: { root: ReactNode }): ReactNode {
  const pages = useObservable(stack);
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }} aria-hidden={pages.length > 0}>
        {root}
      </div>
      {pages.map((page, index) => (
        <div
          key={page.id}
          data-page-layer={index + 1}
          aria-hidden={index < pages.length - 1}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000 + index,
            background: colours.page,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          {page.render((result) => popEntry(page.id, result))}
        </div>
      ))}
    </>
  );
}
