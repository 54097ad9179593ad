/** @vitest-environment jsdom */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStart } from './AppStart';
import { StartUp, type StartUpSteps } from './startUp';

afterEach(cleanup);

/**
 * Three of the four steps resolve at once, so openBoxes alone decides whether a run succeeds or
 * fails.
 */
function steps(openBoxes: () => Promise<void>): StartUpSteps {
  const done = () => Promise.resolve();
  return { openBoxes, smoothDueDates: done, initNotifications: done, planWeek: done };
}

const app = (startUp: StartUp) => (
  <AppStart startUp={startUp}>
    <p>Premier écran</p>
  </AppStart>
);

describe('AppStart', () => {
  it('after a first run that failed before it drew, shows the error screen without trying again by itself; the retry starts the app', async () => {
    let openings = 0;
    const startUp = new StartUp(
      steps(async () => {
        // Opening 1 throws and opening 2 succeeds, so the counter also tells how many runs reached
        // this step.
        if (++openings === 1) throw new Error('boxes');
      }),
    );
    // The rejection is swallowed here so that AppStart mounts on a run that has already failed.
    await startUp.start().catch(() => undefined);
    render(app(startUp));
    expect(await screen.findByText('Velmora n’a pas pu démarrer')).toBeTruthy();
    // Mounting calls start(), which joins the ended run, so the count stays 1; only the button's
    // run() makes it 2.
    expect(openings).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Premier écran')).toBeTruthy();
    expect(openings).toBe(2);
  });
});
