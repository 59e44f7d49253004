import { useEffect, type ReactNode } from 'react';
import { observable, useObservable } from '../../core/observable';
import { themedLazyView } from './themedLazyView';
import type { ToastState } from './ToastView';
import { whenIdle } from './whenIdle';

// The message's drawing (the snackbar with its transitions) is code of its
// own, fetched once the first screen is up: no first screen shows one.
const ToastView = themedLazyView(() => import('./ToastView').then((m) => m.ToastView), null);

const current = observable<ToastState | undefined>(undefined);
let nextId = 1;

/**
 * A bottom message; a new one replaces the one on screen at once. Errors
 * stay longer because they usually ask the member to do something.
 */
export function showToast(text: string, kind: 'success' | 'error' = 'error'): void {
  current.set({ id: nextId++, text, kind });
}

export function dismissToast(): void {
  current.set(undefined);
}

export const TOAST_MS = { success: 2000, error: 4000 } as const;

export function ToastHost(): ReactNode {
  const toast = useObservable(current);
  useEffect(() => whenIdle(() => void ToastView.preload()), []);
  // Our own timer instead of the Snackbar's, which pauses while the pointer
  // is over the message or the window is in the background: a toast lasts
  // exactly its time, whatever happens meanwhile.
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => {
      if (current.get()?.id === toast.id) dismissToast();
    }, TOAST_MS[toast.kind]);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return <ToastView toast={toast} onClose={() => current.get()?.id === toast.id && dismissToast()} />;
}
