import { useEffect, type ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { observable, useObservable } from '../../core/observable';
import { colours, pt } from '../theme';

interface ToastState {
  id: number;
  text: string;
  kind: 'success' | 'error';
}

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
  const id = toast.id;
  // In a portal of its own, made when the toast shows: a sheet or dialog
  // open at that moment hides what was on the page before it from screen
  // readers, and a toast about the sheet's form must still be read out.
  return (
    <Portal>
      <Snackbar
        key={id}
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        disableWindowBlurListener
        onClose={(_event, reason) => {
          if (reason === 'clickaway') return;
          if (current.get()?.id === id) dismissToast();
        }}
        sx={{ bottom: { xs: 90 } }}
      >
        <SnackbarContent
          role="status"
          data-toast={toast.kind}
          message={toast.text}
          sx={{
            backgroundColor: toast.kind === 'success' ? colours.green : colours.darkRed,
            color: colours.white,
            fontSize: pt(17),
            width: '100%',
            borderRadius: '10px',
          }}
        />
      </Snackbar>
    </Portal>
  );
}
