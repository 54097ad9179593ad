import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/**
 * Press handling of the game controls: the action runs when the finger lifts
 * on the control; sliding off it or a scroll (pointercancel) drops the press.
 */
function usePress(active: boolean, onTap: (() => void) | undefined) {
  const pressedRef = useRef(false);
  const [pressed, setPressed] = useState(false);
  const set = (v: boolean) => {
    pressedRef.current = v;
    setPressed(v);
  };
  const cancel = () => set(false);
  return {
    pressed,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        if (!active) return;
        // Touch captures the pointer implicitly; without this, leaving the control would never be seen.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
        set(true);
      },
      onPointerUp: () => {
        const was = pressedRef.current;
        set(false);
        if (active && was) onTap?.();
      },
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Keyboard activation (Enter, Space) arrives as a click without a pointer.
      onClick: (e: { detail: number }) => {
        if (active && e.detail === 0) onTap?.();
      },
    },
  };
}

export interface GameButtonProps {
  label: string;
  color: string;
  depthColor: string;
  /** None makes the button inert. */
  onTap?: () => void;
}

/** Full-width button whose face sinks onto its ledge while pressed. */
export function GameButton({ label, color, depthColor, onTap }: GameButtonProps) {
  const { pressed, handlers } = usePress(onTap !== undefined, onTap);
  return (
    <button
      type="button"
      className="vm-practice-btn"
      data-pressed={pressed || undefined}
      aria-disabled={onTap === undefined || undefined}
      style={{ '--face': color, '--ledge': depthColor } as CSSProperties}
      {...handlers}
    >
      {label}
    </button>
  );
}

export interface PressableTileProps {
  children: ReactNode;
  color: string;
  borderColor: string;
  depthColor: string;
  onTap: () => void;
  enabled: boolean;
  className?: string;
  label?: string;
}

/** A bordered tile (an option, a dictation button) that sinks like the game button. */
export function PressableTile({ children, color, borderColor, depthColor, onTap, enabled, className, label }: PressableTileProps) {
  const { pressed, handlers } = usePress(enabled, onTap);
  return (
    <button
      type="button"
      className={`vm-practice-tile${className ? ` ${className}` : ''}`}
      data-pressed={pressed || undefined}
      aria-disabled={!enabled || undefined}
      aria-label={label}
      style={{ '--fill': color, '--border': borderColor, '--ledge': depthColor } as CSSProperties}
      {...handlers}
    >
      {children}
    </button>
  );
}

/** The gold pill of the XP an answer earned; it pops in once. */
export function XpPop({ xp }: { xp: number }) {
  return <span className="vm-practice-xp">+{xp} XP</span>;
}

export const _GameButton = GameButton;
export const _PressableTile = PressableTile;
export const _XpPop = XpPop;
