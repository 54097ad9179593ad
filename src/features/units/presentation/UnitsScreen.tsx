/*
 * Shows the units of one chosen level and opens the tapped one. The level held in state picks the
 * query, whose result becomes a list of cards, an empty message, an error with a retry, or a
 * spinner. The list is fetched again on a retry, on a pull from the top, or when a unit's page
 * closes with true. A banner above the list opens the lesson picker through the dialog host,
 * independently of the query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useRouter } from '../../../core/router/router';
import { AppIcon, BackPill, EmptyView, LoadingView, useDialogHost } from '../../../shared/widgets';
import { showLessonPicker } from '../../lessons';
import { unitsListProvider } from '../data/unitsProviders';
import type { UnitListItem } from '../data/unitModel';
import { CategoryBadge } from './widgets/CategoryBadge';
import { RetryView } from './UnitLoopScreen';
import './unitLoop.css';
import './units.css';

/**
 * Sets the order of the level buttons; each code is also the argument that selects the level's
 * query.
 */
export const UNIT_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** How far the list must be pulled down from its top to reload. */
const PULL_DISTANCE = 64;

/** The units of one level at "/units"; A1 at each opening. */
export function UnitsScreen({ embedded }: { embedded: boolean }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [level, setLevel] = useState<string>('A1');
  const [dialogs, dialog] = useDialogHost();
  const query = useQuery(unitsListProvider(level));
  // Marks this level's list as stale, which refetches it because it is on screen. With exact,
  // other cached queries whose keys merely start with this one are left alone.
  const reload = () => void queryClient.invalidateQueries({ queryKey: unitsListProvider(level).queryKey, exact: true });

  const open = async (item: UnitListItem) => {
    // The push resolves when the unit's page closes, with the value it was closed with. Encoding
    // keeps the slug in one path segment: "a b" becomes "a%20b", and a slash could not split the
    // route.
    const result = await router.push<boolean>(`/units/${encodeURIComponent(item.slug)}`);
    // Leaving without a result skips the refetch. The level comes from the render in which the
    // card was tapped, so it is that card's list that is invalidated.
    if (result === true) void queryClient.invalidateQueries({ queryKey: unitsListProvider(level).queryKey, exact: true });
  };

  let content;
  // Data is checked before the error, so a failed refetch leaves the earlier list in place.
  if (query.data !== undefined) {
    content =
      query.data.length === 0 ? (
        <EmptyView icon="units" title="Aucune unité pour ce niveau" message="Le contenu arrive bientôt." />
      ) : (
        <PullToRefresh onPull={reload}>
          <ol className="vm-units__list">
            {query.data.map((item, i) => (
              <UnitCard key={item.slug} item={item} number={i + 1} onOpen={() => void open(item)} />
            ))}
          </ol>
        </PullToRefresh>
      );
  } else if (query.isError) {
    content = <RetryView onRetry={reload} />;
  } else {
    content = <LoadingView />;
  }

  return (
    <main className="vm-unit-loop vm-units" data-screen="UnitsScreen">
      <header className="vm-units__header">
        {!embedded && (
          <BackPill className="vm-units__back" onClick={() => router.pop()} />
        )}
        <h1 className="vm-units__title">Unités</h1>
        <p className="vm-units__subtitle">Boucle 6 étapes · écoute, écris, produis</p>
        <div className="vm-units__levels" role="group" aria-label="Niveau">
          {UNIT_LEVELS.map((code) => (
            <button
              key={code}
              type="button"
              className="vm-units__level"
              aria-pressed={code === level}
              onClick={() => setLevel(code)}
            >
              {code}
            </button>
          ))}
        </div>
      </header>
      <button type="button" className="vm-units__banner" onClick={() => showLessonPicker({ dialogs, router })}>
        <AppIcon name="lessons" size={22} color="#7209B7" />
        <span>Leçons — une règle à la fois (81)</span>
        <span aria-hidden="true" className="vm-units__chevron">
          ›
        </span>
      </button>
      <div className="vm-units__content">{content}</div>
      {dialog}
    </main>
  );
}

function UnitCard({ item, number, onOpen }: { item: UnitListItem; number: number; onOpen: () => void }) {
  // Validation wins over the lock here. A unit that is validated but locked gets the validated
  // look, and the locked class is added to it further down.
  const look = item.validated ? 'validated' : item.unlocked ? 'open' : 'locked';
  // Built once and placed in either a button or a plain div. The circle follows validation first,
  // while the right-hand mark follows the lock first, so a validated locked unit shows a check and
  // a padlock but no "Fait".
  const body = (
    <>
      <span className="vm-units__circle" aria-hidden="true">
        {item.validated ? <AppIcon name="check" size={18} color="#FFFFFF" /> : number}
      </span>
      <span className="vm-units__text">
        <span className="vm-units__card-title">{item.title}</span>
        {item.category !== null && <CategoryBadge category={item.category} />}
        {item.canDo !== null && <span className="vm-units__cando">{item.canDo}</span>}
      </span>
      {!item.unlocked ? (
        <AppIcon name="lock" size={20} color="#9AA0B4" semanticLabel="Verrouillée" />
      ) : item.validated ? (
        <span className="vm-units__pill">
          <AppIcon name="check" size={14} color="currentColor" />
          Fait
        </span>
      ) : (
        <span className="vm-units__pill">Jouer</span>
      )}
    </>
  );
  const classes = `vm-units__card vm-units__card--${look}${item.unlocked ? '' : ' vm-units__card--locked'}`;
  // A locked unit is a div and not a disabled button, so it has no button role, takes no focus and
  // cannot call onOpen.
  return (
    <li>
      {item.unlocked ? (
        <button type="button" className={classes} onClick={onOpen}>
          {body}
        </button>
      ) : (
        <div className={classes} data-locked="true">
          {body}
        </div>
      )}
    </li>
  );
}

/** Pulling the list down from its top reloads it; the indicator ends at once. */
function PullToRefresh({ onPull, children }: { onPull: () => void; children: React.ReactNode }) {
  // Vertical position where the pull began; null means the current gesture is not a pull.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const down = (e: ReactPointerEvent) => {
    // A gesture counts as a pull if the list is at its very top when the finger lands. Further
    // down it remains an ordinary scroll, even if it reaches the top along the way.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const move = (e: ReactPointerEvent) => {
    if (start.current === null) return;
    // Limited to 0 to 96 px: a drag of 40 gives 40, one of 150 gives 96, and an upward drag gives
    // 0.
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - start.current)));
  };
  const up = () => {
    // Runs on pointercancel too, so a pull that has already reached 64 px still reloads when the
    // browser takes the gesture over. Below that distance the list just springs back.
    if (start.current !== null && pull >= PULL_DISTANCE) onPull();
    start.current = null;
    setPull(0);
  };
  // The list follows at half the pull, so it has moved 32 px when the reload distance is reached
  // and 48 px at most.
  return (
    <div
      ref={scroller}
      className="vm-units__scroll"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={pull > 0 ? { transform: `translateY(${pull / 2}px)` } : undefined}
    >
      {children}
    </div>
  );
}
