import { createRoot } from 'react-dom/client';
import { AppStart } from './app/AppStart';
import { StartUp, defaultStartUpSteps } from './app/startUp';
import { VelmoraApp } from './app/VelmoraApp';
import './shared/theme';
import './app/frame.css';

// The onboarding's weights, asked for with the script rather than at its first
// render; the splash draws with the faces the page inlines and waits for none.
function requestOnboardingFonts(): void {
  for (const weight of [600, 700, 800]) void document.fonts?.load(`${weight} 16px Nunito`).catch(() => undefined);
}

async function main(): Promise<void> {
  let steps = defaultStartUpSteps();
  if (__TEST_BUILD__) {
    // Test hooks for the browser tests; the production build drops this branch.
    const { installTestHooks } = await import('./app/testSetup');
    steps = await installTestHooks();
  }
  // Begun before React's first render, which then overlaps the boxes' opening;
  // its code is asked for before the fonts, which the splash does not wait for.
  const startUp = new StartUp(steps);
  void startUp.start().catch(() => undefined);
  requestOnboardingFonts();
  createRoot(document.getElementById('root')!).render(
    <AppStart startUp={startUp}>
      <VelmoraApp />
    </AppStart>,
  );
}

void main();
