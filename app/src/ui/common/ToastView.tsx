import type { ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { colours, pt } from '../theme';

export interface ToastState {
  id: number;
  text: string;
  kind: 'success' | 'error';
}

/** The bottom message on screen; `onClose` when the member taps it away. */
export function ToastView({ toast, onClose }: { toast: ToastState; onClose: () => void }): ReactNode {
  // In a portal of its own, made when the toast shows: a sheet or dialog
  // open at that moment hides what was on the page before it from screen
  // readers, and a toast about the sheet's form must still be read out.
  return (
    <Portal>
      <Snackbar
        key={toast.id}
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        disableWindowBlurListener
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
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
            // A text's two blanks (before a voucher number) are kept.
            whiteSpace: 'pre-wrap',
            width: '100%',
            borderRadius: '10px',
          }}
        />
      </Snackbar>
    </Portal>
  );
}
