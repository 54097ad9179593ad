import { useLayoutEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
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
  /**
   * A drag handle on top; the sheet's height follows it, as shares of the
   * screen's height, from `initial` within `min` to `max`. Without it the sheet
   * is as high as its content.
   */
  resizable?: SheetHeights;
}

export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

/** The heights of a tall reading sheet (a rule shown again, a long list). */
export const READING_SHEET: SheetHeights = Object.freeze({ initial: 0.6, min: 0.4, max: 0.92 });

/** The share of the screen a drag to `clientY` leaves above the bottom edge, kept within the bounds. */
export function draggedHeight(clientY: number, screenHeight: number, { min, max }: SheetHeights): number {
  if (screenHeight <= 0) return max;
  return Math.min(max, Math.max(min, (screenHeight - clientY) / screenHeight));
}

/**
 * A modal sheet rising from the bottom, open while it is mounted. It takes the
 * focus (its first control), keeps it inside while open and gives it back to
 * where it was once closed.
 */
export function BottomSheet({ label, onClose, children, className, resizable }: BottomSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // The height is set on the element while dragging: no render per pointer move.
  const drag = (e: PointerEvent<HTMLDivElement>) => {
    if (!resizable || e.buttons === 0) return;
    ref.current?.style.setProperty('--sheet-height', `${draggedHeight(e.clientY, window.innerHeight, resizable) * 100}dvh`);
  };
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
      className={resizable ? 'vm-sheet vm-sheet--resizable' : 'vm-sheet'}
      style={resizable ? ({ '--sheet-height': `${resizable.initial * 100}dvh` } as CSSProperties) : undefined}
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
      {resizable && (
        <div
          className="vm-sheet__handle"
          aria-hidden="true"
          onPointerDown={(e) => e.currentTarget.setPointerCapture?.(e.pointerId)}
          onPointerMove={drag}
        />
      )}
      <div className={className ? `vm-sheet__body ${className}` : 'vm-sheet__body'}>{children}</div>
    </dialog>
  );
}
