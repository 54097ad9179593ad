/*
 * Draws the app's home as five tab panels mounted side by side with a bottom bar to switch between
 * them, or replaces all of it with the update screen when an update is mandatory. The selected
 * index is the only state, held above both the panels and the bar: the bar reports a tapped
 * position, and the new index comes back down as props. Position is the link between nav items,
 * views and element ids, so all of them must keep the same order. Each view sits in its own
 * Suspense boundary, so one that is still loading leaves the bar and the other panels in place.
 */
import { useQuery } from '@tanstack/react-query';
import { Suspense, useEffect, useId, useState, type ComponentType } from 'react';
import { useService } from '../../../core/di/react';
import { preloadScreens } from '../../../core/router/lazyScreen';
import { hapticsProvider } from '../../../core/platform/haptics/haptics';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { MandatoryUpdateScreen } from '../../../core/update/ui/MandatoryUpdateScreen';
import { apkManifestProvider, UpdateState } from '../../../core/update/updateState';
import { useUpdateState } from '../../../core/update/useUpdateState';
import { Spinner } from '../../../shared/widgets';
import { AccueilTab } from './AccueilTab';
import { NAV_ICON_PATHS, NAV_ICON_VIEWBOX } from './navIcons/navIconPaths';
import './home.css';

/** The views of tabs 1 to 4, each loaded in its own chunk by the app. */
export interface HomeTabViews {
  readonly lessons: ComponentType;
  readonly practice: ComponentType;
  readonly assistant: ComponentType;
  readonly profile: ComponentType;
}

/**
 * Derived from the icon table, so a nav item naming an icon that has no path fails to compile.
 */
type NavIcon = keyof typeof NAV_ICON_PATHS;

export interface NavItemSpec {
  readonly label: string;
  readonly idle: NavIcon;
  readonly selected: NavIcon;
  /**
   * Start and end of the selected pill's gradient; the second also colours the selected button.
   */
  readonly colors: readonly [string, string];
}

/**
 * Entry i belongs to view i in HomeTabs, so reordering one list means reordering the other. The
 * labels double as React keys and must stay distinct.
 */
export const NAV_ITEMS: readonly NavItemSpec[] = [
  { label: 'Accueil', idle: 'homeIdle', selected: 'homeSelected', colors: ['#4361EE', '#3A0CA3'] },
  { label: 'Leçons', idle: 'lessonsIdle', selected: 'lessonsSelected', colors: ['#8B5CF6', '#6D28D9'] },
  { label: 'Exercices', idle: 'practiceIdle', selected: 'practiceSelected', colors: ['#FF9E00', '#FF5400'] },
  { label: 'Assistant', idle: 'assistantIdle', selected: 'assistantSelected', colors: ['#4CC9F0', '#0077B6'] },
  { label: 'Profil', idle: 'profileIdle', selected: 'profileSelected', colors: ['#F72585', '#B5179E'] },
];

/** "/home": five tabs under a bottom bar, or only the mandatory update once its manifest is known. */
export function HomeScreen({ tabs }: { tabs: HomeTabViews }) {
  const updateState = useUpdateState();
  // Undefined until the query has a result. Both hooks run before the early return below, as React
  // needs the same hooks on every render.
  const manifest = useQuery(apkManifestProvider).data;
  // Until the manifest is there the tabs stay usable, even if the state already says mandatory.
  // Once both hold, HomeTabs unmounts and its tab state is lost.
  if (updateState === UpdateState.mandatory && manifest) return <MandatoryUpdateScreen manifest={manifest} />;
  return <HomeTabs tabs={tabs} />;
}

function HomeTabs({ tabs }: { tabs: HomeTabViews }) {
  const [index, setIndex] = useState(0);
  const haptics = useService(hapticsProvider);
  // Shared by the panels and the bar, so that aria-controls and aria-labelledby point at each
  // other's ids.
  const id = useId();
  // Light icons over the tabs' coloured headers.
  useStatusBarIcons('light');
  // Once home has settled, fetch the other screens' chunks so each push draws at once.
  useEffect(() => {
    // Leaving home within the 1.5 seconds cancels the preload through the cleanup below.
    const t = setTimeout(() => void preloadScreens(), 1500);
    return () => clearTimeout(t);
  }, []);
  // Panels are keyed by index, so a fixed order here is what lets each view keep its state across
  // renders.
  const views: readonly ComponentType[] = [AccueilTab, tabs.lessons, tabs.practice, tabs.assistant, tabs.profile];
  const select = (i: number) => {
    // Tapping the tab already shown gives no haptic click, and setting the same index again
    // changes nothing.
    if (i !== index) void haptics.selectionClick();
    setIndex(i);
  };
  // With index 2, only panel 2 carries data-current; the others get undefined, which leaves the
  // attribute out instead of writing "false".
  return (
    <main className="vm-home" data-screen="HomeScreen">
      {/* All five live together; the others keep their state and scroll, hidden and inert. */}
      {views.map((View, i) => (
        <div
          key={i}
          id={`${id}-panel-${i}`}
          role="tabpanel"
          aria-labelledby={`${id}-tab-${i}`}
          className="vm-home__panel"
          data-tab={i}
          data-current={i === index || undefined}
          inert={i !== index}
          aria-hidden={i !== index}
        >
          <Suspense fallback={<TabLoading />}>
            <View />
          </Suspense>
        </div>
      ))}
      <BottomNavBar currentIndex={index} onTap={select} idPrefix={id} />
    </main>
  );
}

function TabLoading() {
  return (
    <div className="vm-home__tab-loading">
      <Spinner />
    </div>
  );
}

function BottomNavBar({ currentIndex, onTap, idPrefix }: { currentIndex: number; onTap: (i: number) => void; idPrefix: string }) {
  return (
    <nav className="vm-home__bar" aria-label="Navigation principale">
      <div role="tablist" className="vm-home__tabs">
        {NAV_ITEMS.map((item, i) => (
          <NavItem
            key={item.label}
            item={item}
            selected={i === currentIndex}
            onTap={() => onTap(i)}
            id={`${idPrefix}-tab-${i}`}
            controls={`${idPrefix}-panel-${i}`}
          />
        ))}
      </div>
    </nav>
  );
}

function NavItem({ item, selected, onTap, id, controls }: { item: NavItemSpec; selected: boolean; onTap: () => void; id: string; controls: string }) {
  // The svg's key below changes between "on" and "off", so React replaces the icon element on
  // selection instead of only patching its path.
  const [from, to] = item.colors;
  return (
    <button
      type="button"
      role="tab"
      id={id}
      aria-selected={selected}
      aria-controls={controls}
      className={selected ? 'vm-home__item vm-home__item--selected' : 'vm-home__item'}
      style={selected ? { color: to } : undefined}
      onClick={onTap}
    >
      <span className="vm-home__pill" style={selected ? { background: `linear-gradient(135deg, ${from}, ${to})` } : undefined}>
        <svg
          key={selected ? 'on' : 'off'}
          className="vm-home__icon"
          viewBox={NAV_ICON_VIEWBOX}
          width="24"
          height="24"
          aria-hidden="true"
          focusable="false"
        >
          <path d={NAV_ICON_PATHS[selected ? item.selected : item.idle]} fill="currentColor" />
        </svg>
      </span>
      <span className="vm-home__label">{item.label}</span>
    </button>
  );
}
