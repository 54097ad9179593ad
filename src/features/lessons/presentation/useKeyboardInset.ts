import { useEffect, useRef, useState, type RefObject } from 'react';

/** The height the on-screen keyboard covers, from the visual viewport; 0 where there is none. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Scrolls `el` to its end in `ms` milliseconds, easing out. */
export function scrollToEnd(el: HTMLElement, ms = 220): void {
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  if (to <= from) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Keeps the focused input in view above the keyboard: two scrolls to the end, 120 and 380 ms after focus. */
export function useScrollToInput(scroller: RefObject<HTMLDivElement | null>) {
  const timers = useRef<number[]>([]);
  useEffect(() => () => timers.current.forEach((t) => clearTimeout(t)), []);
  return () => {
    for (const delay of [120, 380]) {
      timers.current.push(
        window.setTimeout(() => {
          const el = scroller.current;
          if (el?.isConnected) scrollToEnd(el, 220);
        }, delay),
      );
    }
  };
}
