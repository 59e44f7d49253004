import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { interceptBack } from '../core/navigation/navigator';

interface OpenDialog {
  node: ReactNode;
  cancel: () => void;
}

/**
 * A dialog that yields what it closes with, drawn in the view that asks:
 * `ask` opens it and waits; any close other than its own buttons (a tap
 * outside, the back key) yields undefined. Draw `slot` in the view.
 */
export function useDialogSlot(): {
  ask: <T>(render: (finish: (value: T | undefined) => void) => ReactNode) => Promise<T | undefined>;
  slot: ReactNode;
} {
  const [open, setOpen] = useState<OpenDialog | undefined>(undefined);

  const ask = useCallback(
    <T>(render: (finish: (value: T | undefined) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        let done = false;
        const finish = (value: T | undefined) => {
          // A second tap on a closing dialog answers nothing more.
          if (done) return;
          done = true;
          setOpen(undefined);
          resolve(value);
        };
        setOpen({ node: render(finish), cancel: () => finish(undefined) });
      }),
    [],
  );

  useEffect(() => (open ? interceptBack(open.cancel) : undefined), [open]);

  return { ask, slot: open?.node ?? null };
}
