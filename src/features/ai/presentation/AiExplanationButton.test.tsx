/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api';
import { renderScreen, service } from '../../../test/renderScreen';
import { aiExplainSourceProvider, type AiExplainSource, type ExplainRequest } from '../data/aiExplainSource';
import { AiExplanationButton } from './AiExplanationButton';

/** Each request waits until the test answers it. */
function heldSource() {
  // In order of sending; a test settles each entry by its index, in whatever order it likes.
  const requests: { request: ExplainRequest; answer: (t: string) => void; fail: (e: unknown) => void }[] = [];
  const source: Pick<AiExplainSource, 'explain'> = {
    // The promise executor runs synchronously, so the request is recorded before `explain` returns
    // and can be counted right after a click.
    explain: (request) =>
      new Promise<string>((answer, fail) => {
        requests.push({ request, answer, fail });
      }),
  };
  // The cast holds as long as the button calls nothing but `explain`.
  return { source: source as AiExplainSource, requests };
}

/**
 * The empty `userAnswer` is deliberate input: the first test expects it to be sent as it is, not
 * left out.
 */
async function show() {
  const held = heldSource();
  await renderScreen(
    <AiExplanationButton question="Accorde : les cheval" userAnswer="" correctAnswer="les chevaux" kind="exercise" />,
    { services: [service(aiExplainSourceProvider, held.source)] },
  );
  return held;
}

/**
 * The open sheet bears the same label, but as a dialog; asking for the role keeps the two apart.
 */
const button = () => screen.getByRole('button', { name: 'Explication IA' });
/**
 * The timer lets the reply's handlers run, and `act` applies the state they set before the next
 * assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const status = (s: number) => new ApiError('status', { reply: { status: s, headers: {}, data: null } });

describe('AiExplanationButton', () => {
  it('sends the request, opens the sheet with a spinner, then shows the explanation as plain text', async () => {
    const { requests } = await show();
    await userEvent.click(button());
    expect(requests.map((r) => r.request)).toEqual([
      expect.objectContaining({ question: 'Accorde : les cheval', userAnswer: '', correctAnswer: 'les chevaux', kind: 'exercise' }),
    ]);
    const sheet = screen.getByRole('dialog', { name: 'Explication IA' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Holds both Markdown and HTML marks, so either kind of interpretation would change the text
    // or create an element.
    requests[0]!.answer('On écrit **chevaux** : <b>-al</b> devient -aux.');
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(sheet.textContent).toContain('On écrit **chevaux** : <b>-al</b> devient -aux.');
    expect(sheet.querySelector('strong, b')).toBeNull();
  });

  it.each([
    ['no connection', new ApiError('connection'), "Connexion requise pour l'explication IA. Vérifie ton réseau."],
    ['a time-out', new ApiError('timeout'), "Connexion requise pour l'explication IA. Vérifie ton réseau."],
    ['a 429', status(429), 'Quota IA épuisé pour la période en cours. Réessaie plus tard.'],
    ['a 500', status(500), "L'explication n'a pas pu être générée. Réessaie dans un instant."],
    ['a malformed reply', new TypeError('Explication IA invalide'), "L'explication n'a pas pu être générée. Réessaie dans un instant."],
  ])('%s shows its line, without retry', async (_case, failure, text) => {
    const { requests } = await show();
    await userEvent.click(button());
    requests[0]!.fail(failure);
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain(text);
    // The query covers the whole page, so the explain button is filtered out first; only the close
    // button may remain, which proves there is no retry.
    expect(screen.getAllByRole('button').filter((b) => sheet.contains(b)).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Fermer',
    ]);
  });

  it('a second tap while the sheet opens sends nothing more', async () => {
    const { requests } = await show();
    // Both clicks go straight to the button with no wait between. The second finds `shown` still
    // set and returns before calling `explain`.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(requests).toHaveLength(1);
  });

  it('closing drops the outcome; the next tap sends anew even while the first is pending', async () => {
    const { requests } = await show();
    await userEvent.click(button());
    // Closing clears `shown` but does not abort the request, which stays pending and can still be
    // answered below.
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(button());
    expect(requests).toHaveLength(2);
    // The late answer carries id 1 while the sheet shows id 2, so its handler drops it and the
    // sheet keeps waiting for the second reply.
    requests[0]!.answer('ancienne réponse');
    await flush();
    expect(screen.getByRole('dialog').textContent).not.toContain('ancienne réponse');
    requests[1]!.answer('nouvelle réponse');
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('nouvelle réponse');
  });
});
