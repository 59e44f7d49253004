import type { ReactNode } from 'react';
import { observable } from '../observable';

/**
 * One navigator for the whole app: pages and bottom sheets on one stack
 * above the root. Each layer resolves its opener's promise with the value
 * it closes with, so the back key, a drag and a form's own close all end
 * the same way. The host that draws the layers lives in `ui/navigation/`.
 */
export type LayerKind = 'page' | 'sheet';

export interface Layer {
  id: number;
  kind: LayerKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
}

const stack = observable<readonly Layer[]>([]);
let nextId = 1;

/** The open layers, bottom first; the host draws them. */
export const layers = stack;

/** Closes one layer with `result`; a second close of the same layer does nothing. */
export function closeLayer(id: number, result: unknown): void {
  const layer = stack.get().find((e) => e.id === id);
  if (!layer) return;
  stack.set(stack.get().filter((e) => e.id !== id));
  layer.resolve(result);
}

function open<T>(
  kind: LayerKind,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const layer: Layer = {
      id: nextId++,
      kind,
      render: (close) => render(close as (result?: T) => void),
      resolve: (result) => resolve(result as T | undefined),
    };
    stack.set([...stack.get(), layer]);
  });
}

/** Opens a page above the current one; yields what the page pops with. */
export function pushPage<T>(render: (pop: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('page', render);
}

/**
 * Opens a modal bottom sheet above the current page; yields what the sheet
 * closes with (a form closes with true after a save). Dragging it down,
 * tapping outside it or the back key close it with undefined.
 */
export function openSheet<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('sheet', render);
}

/** Closes the top layer (page or sheet) with `result`; does nothing on the root. */
export function popPage(result?: unknown): void {
  const open = stack.get();
  const top = open[open.length - 1];
  if (top) closeLayer(top.id, result);
}

/** Closes every layer above the root, newest first; each opener gets undefined. */
export function popToRoot(): void {
  const closed = stack.get();
  // Nothing open (a root's first drawing): no new stack, so nothing watching it draws again.
  if (closed.length === 0) return;
  stack.set([]);
  for (const layer of [...closed].reverse()) layer.resolve(undefined);
}

/** Pages and sheets above the root. */
export function pageCount(): number {
  return stack.get().length;
}

/** Back-gesture handlers of open dialogs, newest last. */
const backInterceptors = observable<readonly (() => void)[]>([]);

/** A dialog that should close on the back gesture registers here while open. */
export function interceptBack(handler: () => void): () => void {
  backInterceptors.set([...backInterceptors.get(), handler]);
  return () => {
    const open = backInterceptors.get();
    const at = open.lastIndexOf(handler);
    if (at >= 0) backInterceptors.set([...open.slice(0, at), ...open.slice(at + 1)]);
  };
}

/**
 * How many presses of back the app would take before it leaves: one per
 * open dialog, sheet and page. A browser keeps this many history entries
 * above the root's.
 */
export function backDepth(): number {
  return backInterceptors.get().length + stack.get().length;
}

/** Runs `listener` whenever a dialog, sheet or page opens or closes. */
export function onBackDepthChange(listener: () => void): () => void {
  const stopLayers = stack.subscribe(listener);
  const stopDialogs = backInterceptors.subscribe(listener);
  return () => {
    stopLayers();
    stopDialogs();
  };
}

/**
 * The system back gesture: closes the newest dialog, else the top sheet or
 * page. Yields false when only the root is left, so the caller leaves the app.
 */
export function handleBack(): boolean {
  const dialogs = backInterceptors.get();
  const dialog = dialogs[dialogs.length - 1];
  if (dialog) {
    dialog();
    return true;
  }
  if (stack.get().length === 0) return false;
  popPage();
  return true;
}
