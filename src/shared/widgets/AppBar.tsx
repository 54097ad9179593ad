import { useEffect, useRef, type ReactNode } from 'react';
import { BackButton, StackBackButton } from './BackButton';

export interface AppBarProps {
  title?: ReactNode;
  /**
   * A back arrow in the left slot: `true` pops the page when one lies below it
   * (and shows nothing on a root page); a function is called instead.
   */
  back?: boolean | (() => void);
  /** Left slot, when it holds something other than the back arrow. */
  leading?: ReactNode;
  /** Right slot. */
  actions?: ReactNode;
  /** Forces the lifted look; by default the bar is lifted while its page is scrolled. */
  scrolledUnder?: boolean;
  className?: string;
}

/** Flat, with a centred title; lifted by a shadow while content scrolls under it. */
export function AppBar({ title, back, leading, actions, scrolledUnder, className }: AppBarProps) {
  const ref = useRef<HTMLElement>(null);

  useEffect(() => {
    const bar = ref.current;
    if (!bar || scrolledUnder !== undefined) return;
    const scroller = scrollParent(bar);
    if (!scroller) return;
    // Set on the element itself: no render per scroll event.
    const update = () => bar.toggleAttribute('data-scrolled', scroller.scrollTop > 0);
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scrolledUnder]);

  return (
    <header
      ref={ref}
      className={className ? `vm-app-bar ${className}` : 'vm-app-bar'}
      data-scrolled={scrolledUnder || undefined}
    >
      <div className="vm-app-bar__leading">
        {leading ?? (back === true ? <StackBackButton /> : back ? <BackButton onClick={back} /> : null)}
      </div>
      {title !== undefined && <h1 className="vm-app-bar__title">{title}</h1>}
      <div className="vm-app-bar__actions">{actions}</div>
    </header>
  );
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}
