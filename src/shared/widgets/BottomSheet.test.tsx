/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { isBackGuarded } from '../../core/router/backGuard';
import { BottomSheet, READING_SHEET, draggedHeight } from './BottomSheet';

// A closed sheet gives its history entry back with a later traversal: let it land.
afterEach(async () => {
  cleanup();
  // A test may end with its sheet still open, as the tap inside does; cleanup unmounts it, and the
  // next test starts only once its back guard is gone.
  await waitFor(() => expect(isBackGuarded()).toBe(false));
});

/**
 * Mounts the sheet only while open, as its contract expects, and counts each close request in the
 * output, so a doubled onClose would read 2.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  const close = () => {
    setOpen(false);
    setCloses((n) => n + 1);
  };
  return (
    <>
      <button onClick={() => setOpen(true)}>Ouvrir</button>
      <output>{closes}</output>
      {open && (
        <BottomSheet label="Explication" onClose={close}>
          <p>Texte</p>
          <button onClick={close}>Fermer</button>
        </BottomSheet>
      )}
    </>
  );
}

function open() {
  render(<Opener />);
  const opener = screen.getByRole('button', { name: 'Ouvrir' });
  // fireEvent.click does not move the focus, so the button is focused by hand; the sheet records
  // the focused element as its opener when it mounts.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

/**
 * An output element has the implicit role status.
 */
const closes = () => Number(screen.getByRole('status').textContent);

describe('BottomSheet', () => {
  it('takes the focus as it opens and gives it back once closed', () => {
    const opener = open();
    expect(screen.getByRole('dialog', { name: 'Explication' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fermer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['back', () => history.back()],
    ['Escape', () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }))],
    ['a tap above the sheet', () => fireEvent.click(screen.getByRole('dialog'))],
  ])('closes once on %s', async (_how, act0) => {
    open();
    act(act0);
    // history.back() takes effect later, so the closing is awaited rather than checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closes()).toBe(1);
  });

  it('a tap inside the sheet keeps it open', () => {
    open();
    // The click bubbles up to the dialog, but its target is the paragraph, so it does not count as
    // the backdrop.
    fireEvent.click(screen.getByText('Texte'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('draggedHeight', () => {
  // At y=900 of 1000 the share is 0.1, raised to the minimum 0.4; at y=0 it is 1, cut to 0.92. A
  // height of 0 gives the maximum without dividing.
  it.each([
    [500, 1000, 0.5],
    [900, 1000, 0.4],
    [0, 1000, 0.92],
    [80, 1000, 0.92],
    [600, 0, 0.92],
  ])('a drag to y=%s on a %s px screen leaves %s', (y, h, share) => {
    expect(draggedHeight(y, h, READING_SHEET)).toBeCloseTo(share);
  });
});
