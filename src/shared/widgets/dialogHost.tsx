import { useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Where a view opens its modal dialogs; `open` completes once the dialog has closed. */
export interface DialogHost {
  open(render: (close: () => void) => ReactNode): Promise<void>;
}

/** A host for one view: render the returned element somewhere in that view. */
export function useDialogHost(): [DialogHost, ReactNode] {
  const [content, setContent] = useState<ReactNode>(null);
  const host = useMemo<DialogHost>(
    () => ({
      open: (render) =>
        new Promise<void>((resolve) => {
          const close = () => {
            setContent(null);
            resolve();
          };
          setContent(render(close));
        }),
    }),
    [],
  );
  return [host, content === null ? null : createPortal(content, document.body)];
}
