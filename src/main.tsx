import { createRoot } from 'react-dom/client';
import { AppStart } from './app/AppStart';
import { StartUp, defaultStartUpSteps } from './app/startUp';
import { VelmoraApp } from './app/VelmoraApp';
import './shared/theme';
import './app/frame.css';

async function main(): Promise<void> {
  let steps = defaultStartUpSteps();
  if (__TEST_BUILD__) {
    // Test hooks for the browser tests; the production build drops this branch.
    const { installTestHooks } = await import('./app/testSetup');
    steps = await installTestHooks();
  }
  createRoot(document.getElementById('root')!).render(
    <AppStart startUp={new StartUp(steps)}>
      <VelmoraApp />
    </AppStart>,
  );
}

void main();
