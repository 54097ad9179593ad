/** Scrolls `el` to its end over `ms` with an ease-out curve; returns what stops it. */
export function animateScrollToEnd(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  let frame = 0;
  const started = performance.now();
  const step = (now: number) => {
    // The end is read each frame: the content may still be growing.
    const to = el.scrollHeight - el.clientHeight;
    const t = Math.min(1, (now - started) / ms);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
