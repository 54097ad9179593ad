import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBackGuard } from '../../core/router/backGuard';
import './bottomSheet.css';

const FOCUSABLE = 'button:not(:disabled), [href], input:not(:disabled), textarea:not(:disabled), select, [tabindex]';

export interface BottomSheetProps {
  /** The sheet's accessible name. */
  label: string;
  /** Asked to close: back (the device's or the browser's), Escape or a tap above the sheet. */
  onClose: () => void;
  children: ReactNode;
  className?: string;
}

/**
 * A modal sheet rising from the bottom, open while it is mounted. It takes the
 * focus (its first control), keeps it inside while open and gives it back to
 * where it was once closed.
 */
export function BottomSheet({ label, onClose, children, className }: BottomSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useBackGuard(() => {
    onClose();
    return true;
  });

  useLayoutEffect(() => {
    const sheet = ref.current!;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof sheet.showModal === 'function') sheet.showModal();
    else sheet.setAttribute('open', '');
    // Where the platform's dialog did not move the focus in, move it ourselves.
    if (!sheet.contains(document.activeElement)) (sheet.querySelector<HTMLElement>(FOCUSABLE) ?? sheet).focus();
    return () => {
      if (typeof sheet.close === 'function' && sheet.open) sheet.close();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className="vm-sheet"
      aria-label={label}
      tabIndex={-1}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => {
        // The body fills the dialog: a click on the dialog itself landed on the backdrop.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className={className ? `vm-sheet__body ${className}` : 'vm-sheet__body'}>{children}</div>
    </dialog>
  );
}
