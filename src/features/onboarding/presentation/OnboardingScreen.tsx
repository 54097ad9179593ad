/*
 * Shows the onboarding slides in a pager with dots and buttons, and turns taps and sideways drags
 * into page changes. `page` is the only React state; a running drag lives in a ref and writes
 * straight to the track's style, so a moving finger causes no render. Pointer down opens a drag,
 * the moves settle its direction and shift the track, and the end either sets a new page, whose
 * layout effect glides the track there, or glides it back. The three exits share `leave`, which
 * lets only the first one through.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useRouter } from '../../../core/router/router';
import { AccentColors } from '../../../shared/theme/appTheme';
import { withOpacity } from '../../../shared/theme/color';
// In the first-load chunk: widgets by file, so the barrel's other widgets stay out of it.
import { AppIcon } from '../../../shared/widgets/AppIcon';
import { BrandMark } from '../../../shared/widgets/BrandMark';
import { OnboardingPrefs } from '../data/onboardingPrefs';
import {
  LAST_PAGE,
  ONBOARDING_SLIDES,
  PAGE_TURN_MS,
  leaveOnboarding,
  mainButtonFor,
  pageAfterSwipe,
  slideAt,
  type OnboardingExit,
  type OnboardingSlide,
} from '../domain/onboarding';
import './onboarding.css';

const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const DOT_REST = AccentColors.idleBorder;

/**
 * One pointer's gesture from press to release. `dx` is the clamped shift the track shows, while
 * `lastX` and `lastT` keep the raw last sample that the speed is taken from.
 */
interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  /** Null until the gesture shows its direction. */
  horizontal: boolean | null;
  dx: number;
  lastX: number;
  lastT: number;
  /**
   * Signed pixels per millisecond between the last two samples, negative to the left: 12 px in 8
   * ms gives 1.5.
   */
  velocity: number;
}

/** Three slides that present the app, then the way to registration or sign-in. */
export function OnboardingScreen() {
  const router = useRouter();
  const [page, setPage] = useState(0);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const shown = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    // Set in the effect because React's Strict Mode runs setup, cleanup and setup again in
    // development; a mere start value would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The track follows the finger directly; page changes glide to their place.
  useLayoutEffect(() => {
    placeTrack(trackRef.current, page, 0, true);
  }, [page]);

  const leave = (exit: OnboardingExit) => {
    // Never set back, so a double tap, or Skip followed by another button, starts a single exit
    // for this mount.
    if (leaving.current) return;
    leaving.current = true;
    void leaveOnboarding(exit, {
      markDone: OnboardingPrefs.markDone,
      // A function, so the flag is read when the exit asks for it and not at the tap.
      stillShown: () => shown.current,
      go: (path) => router.go(path),
    });
  };

  const main = mainButtonFor(page);
  const current = slideAt(page);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Touch and pen pass; a mouse drags with its main button only.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      horizontal: null,
      dx: 0,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (d.horizontal === null) {
      const dy = e.clientY - d.y0;
      // Below 6 px on both axes the gesture may still be a tap: (4, 5) waits, (7, 3) becomes
      // horizontal.
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // Settled once per gesture. A tie counts as vertical, and a vertical drag is then ignored to
      // its end.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Captured only once horizontal, so the moves keep coming when the finger leaves the pager
      // while taps stay untouched. The optional call covers environments without pointer capture.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // With a width of 400 on page 1, a pull to the right stops at 400; on page 0 that bound is 0,
    // so the track stays put.
    const width = e.currentTarget.clientWidth;
    // No pulling past the first or the last slide.
    d.dx = Math.min(page * width, Math.max(-(LAST_PAGE - page) * width, dx));
    const dt = e.timeStamp - d.lastT;
    // Two events with the same time stamp keep the earlier speed instead of dividing by zero.
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    placeTrack(trackRef.current, page, d.dx, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before anything else, so a further end event of the same pointer finds no drag.
    drag.current = null;
    if (!d.horizontal) return;
    // A cancelled pointer is no decision of the pupil's, so the page stays whatever the distance
    // or speed.
    const next = e.type === 'pointercancel' ? page : pageAfterSwipe(page, d.dx, d.velocity, e.currentTarget.clientWidth);
    // Setting the same page would not run the layout effect again, so the glide back has to start
    // here.
    if (next === page) placeTrack(trackRef.current, page, 0, true);
    else setPage(next);
  };

  return (
    <main className="vm-onboarding-page">
      <div className="vm-onboarding-page__top">
        <button type="button" className="vm-onboarding-skip" onClick={() => leave('skip')}>
          Passer
        </button>
      </div>

      <div
        className="vm-onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="vm-onboarding-pager__track" ref={trackRef}>
          {ONBOARDING_SLIDES.map((slide, i) => (
            <Slide key={slide.icon} slide={slide} current={i === page} />
          ))}
        </div>
      </div>

      <div className="vm-onboarding-dots">
        {ONBOARDING_SLIDES.map((slide, i) => (
          <button
            key={slide.icon}
            type="button"
            className="vm-onboarding-dot"
            aria-label={`Page ${i + 1} sur ${ONBOARDING_SLIDES.length}`}
            aria-current={i === page}
            style={{ ['--vm-onboarding-dot-color' as string]: i === page ? current.color : DOT_REST }}
            onClick={() => setPage(i)}
          />
        ))}
      </div>

      <div className="vm-onboarding-actions">
        <button
          type="button"
          className="vm-onboarding-main-btn"
          style={{ background: `linear-gradient(90deg, ${main.color}, ${withOpacity(main.color, 0.8)})` }}
          onClick={() => (main.action === 'register' ? leave('register') : setPage(page + 1))}
        >
          {main.label}
        </button>
        <button type="button" className="vm-onboarding-account-btn" onClick={() => leave('haveAccount')}>
          J&apos;ai déjà un compte
        </button>
      </div>
    </main>
  );
}

/**
 * Slides off the current page stay mounted for the glide, but `inert` and `aria-hidden` keep focus
 * and screen readers out of them.
 */
function Slide({ slide, current }: { slide: OnboardingSlide; current: boolean }) {
  const { color } = slide;
  return (
    <section className="vm-onboarding-slide" aria-hidden={!current} inert={!current}>
      <div
        className="vm-onboarding-disc"
        style={{
          background: `linear-gradient(135deg, ${withOpacity(color, 0.13)}, ${withOpacity(color, 0.27)})`,
          borderColor: withOpacity(color, 0.2),
        }}
      >
        <AppIcon name={slide.icon} size={66} color={color} />
      </div>
      <div className="vm-onboarding-brand">
        <div className="vm-onboarding-brand__tile" style={{ background: `linear-gradient(135deg, ${color}, ${withOpacity(color, 0.8)})` }}>
          <BrandMark size={20} color={AccentColors.white} />
        </div>
        <span className="vm-onboarding-brand__name">Velmora</span>
      </div>
      <h2 className="vm-onboarding-slide__title">{slide.title}</h2>
      <p className="vm-onboarding-slide__text">{slide.text}</p>
    </section>
  );
}

/** Puts the track at `page`, moved by the finger's `dx`; `animate` glides there over a page turn. */
function placeTrack(track: HTMLDivElement | null, page: number, dx: number, animate: boolean): void {
  if (!track) return;
  // Without 'none' a transition left from the last page turn would make the track lag behind the
  // finger.
  track.style.transition = animate ? `transform ${PAGE_TURN_MS}ms ${EASE_IN_OUT}` : 'none';
  // The percentage refers to the track's own box, so a page needs no measuring: page 1 with dx -30
  // gives -100% plus -30px.
  track.style.transform = `translate3d(calc(${-page * 100}% + ${dx}px), 0, 0)`;
}
