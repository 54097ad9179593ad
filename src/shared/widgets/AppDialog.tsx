import { useEffect, useRef, type ReactNode } from 'react';

export interface AppDialogProps {
  open: boolean;
  title?: string;
  children?: ReactNode;
  /** Buttons at the bottom right. */
  actions?: ReactNode;
  /** Asked to close: the back key (Escape) or a tap on the backdrop. */
  onClose?: () => void;
  /** Refuse the back key and backdrop taps (a choice must be made). */
  modal?: boolean;
}

/** A modal dialog on the platform's <dialog>, which keeps focus inside it while open. */
export function AppDialog({ open, title, children, actions, onClose, modal = false }: AppDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (open && !d.open) {
      if (typeof d.showModal === 'function') d.showModal();
      else d.setAttribute('open', '');
    } else if (!open && d.open) {
      if (typeof d.close === 'function') d.close();
      else d.removeAttribute('open');
    }
  }, [open]);

  return (
    <dialog
      ref={ref}
      className="vm-dialog"
      aria-label={title}
      onCancel={(e) => {
        e.preventDefault();
        if (!modal) onClose?.();
      }}
      onClick={(e) => {
        // A click whose target is the dialog itself landed on the backdrop.
        if (e.target === e.currentTarget && !modal) onClose?.();
      }}
    >
      {title && <h2 className="vm-dialog__title">{title}</h2>}
      {children}
      {actions && <div className="vm-dialog__actions">{actions}</div>}
    </dialog>
  );
}
