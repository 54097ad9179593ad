/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { insertAtCursor } from '../../domain/accentInsert';
import { AccentBar, StatRow } from './LessonControls';

// Unmounts what a test rendered, so the next query by role finds one input and not leftovers.
afterEach(cleanup);

/**
 * The bar and the input share one text state, as in a real form: a letter travels out through
 * onChange and comes back as the input's value.
 */
function Field({ initial }: { initial: string }) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initial);
  return (
    <>
      <AccentBar input={input} value={text} onChange={setText} />
      <input aria-label="Réponse" ref={input} value={text} onChange={(e) => setText(e.target.value)} />
    </>
  );
}

describe('accent bar', () => {
  // A null cursor and one past the end both append: "cafs" has 4 characters, so é lands at 4 and
  // the cursor goes to 5.
  it.each([
    ['cafs', 3, 'é', 'cafés', 4],
    ['cafs', null, 'é', 'cafsé', 5],
    ['cafs', 9, 'é', 'cafsé', 5],
    ['', 0, 'œ', 'œ', 1],
  ])('%s with the cursor at %s and %s gives %s, cursor %s', (text, at, letter, out, cursor) => {
    expect(insertAtCursor(text, at, letter)).toEqual({ text: out, cursor });
  });

  it('puts é between «caf» and «s» and leaves the cursor after it', () => {
    render(<Field initial="cafs" />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Réponse' });
    // Without focus the bar ignores the reported cursor and would append, giving "cafsé".
    input.focus();
    input.setSelectionRange(3, 3);
    fireEvent.click(screen.getByRole('button', { name: 'é' }));
    expect(input.value).toBe('cafés');
    expect(input.selectionStart).toBe(4);
    expect(document.activeElement).toBe(input);
  });

  it('keeps a selected range and inserts at its base', () => {
    render(<Field initial="abcd" />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Réponse' });
    input.focus();
    // A selection with no backward direction has its start as base, here 1. The è goes in before
    // "bc", which is kept rather than replaced.
    input.setSelectionRange(1, 3);
    fireEvent.click(screen.getByRole('button', { name: 'è' }));
    expect(input.value).toBe('aèbcd');
  });
});

describe('score row', () => {
  // The tone comes from the unrounded score: 0.796 is shown as 80 % yet stays fair, and 0.495 is
  // 49.5, shown as 50 %, yet stays poor.
  it.each([
    [0.796, '80 %', 'fair'],
    [0.8, '80 %', 'good'],
    [0.495, '50 %', 'poor'],
    [1, '100 %', 'good'],
  ])('%s reads %s in the %s colour', (score, text, tone) => {
    render(<StatRow label="Score" score={score} />);
    const value = screen.getByText(text);
    expect(value.className).toContain(`vm-lessons-tone--${tone}`);
  });
});
