/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api';
import { renderScreen, service } from '../../../test/renderScreen';
import { ChatException } from '../data/chatMessage';
import { FakeChatSource } from '../data/fakeChatSource';
import { ChatController, chatControllerProvider } from './chatController';
import { ChatScreen } from './ChatScreen';

let source: FakeChatSource;
let chat: ChatController;

// A new source and controller for each test: `turns` starts empty and no conversation carries
// over.
beforeEach(() => {
  source = new FakeChatSource();
  chat = new ChatController(source);
});

/**
 * The screen gets this very controller, so whatever it sends shows up in `source.turns`.
 */
const show = () => renderScreen(<ChatScreen />, { stack: ['/home'], services: [service(chatControllerProvider, chat)] });

const field = () => screen.getByRole('textbox', { name: 'Ta question' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' }) as HTMLButtonElement;
/**
 * Null when the button is absent, as on the intro; during a turn it is present but disabled, and
 * the tests tell these two cases apart.
 */
const newConversation = () => screen.queryByRole('button', { name: 'Nouvelle conversation' }) as HTMLButtonElement | null;
/** Lets the stream's events through, then the frame that draws them. */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(r));
    // A last timer lets the work queued by the frame finish before `act` returns.
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Text is added to what the field already holds. `userEvent.type` reads braces and square brackets
 * as key names, so plain questions must avoid them.
 */
async function ask(text: string) {
  await userEvent.type(field(), text);
  await userEvent.click(sendButton());
  await settle();
}

/**
 * Fails the turn before any delta. The question must be sent first, because `source.last` has no
 * turn to return until then.
 */
async function failWith(failure: unknown) {
  await show();
  await ask('Bonjour');
  source.last.fail(failure);
  await settle();
}

describe('ChatScreen', () => {
  it('first opening: the intro, no new-conversation button, the field enabled with its hint', async () => {
    await show();
    expect(screen.getByText(/^Bonjour ! Pose-moi une question sur l'orthographe/)).toBeTruthy();
    expect(newConversation()).toBeNull();
    expect(field().disabled).toBe(false);
    expect(field().placeholder).toBe('Pose ta question…');
    // Enabled even though the field is empty: blank text is refused at sending, as the spaces-only
    // test shows, not by disabling the button.
    expect(sendButton().disabled).toBe(false);
  });

  it('a turn: the pupil bubble, the dots, the growing reply, then the final bubble in the log', async () => {
    await show();
    await ask('Pourquoi « chevaux » ?');
    expect(field().value).toBe('');
    // The click moved the focus to the send button, so the screen has to bring it back for the
    // next question.
    expect(document.activeElement).toBe(field());
    const log = screen.getByRole('log', { name: 'Conversation' });
    expect(within(log).getByText('Pourquoi « chevaux » ?')).toBeTruthy();
    expect(screen.getByRole('img', { name: "L'assistant écrit…" })).toBeTruthy();
    expect(sendButton().disabled).toBe(true);
    expect(newConversation()!.disabled).toBe(true);

    // An empty delta comes first; the text after it must still replace the dots.
    source.last.delta('', 'Les noms en ');
    await settle();
    expect(screen.queryByRole('img', { name: "L'assistant écrit…" })).toBeNull();
    // Still being written: not in the log, so not announced yet.
    expect(within(log).queryByText(/Les noms en/)).toBeNull();
    // Searched in the whole page this time: the growing reply is drawn, but outside the log.
    expect(screen.getByText(/Les noms en/)).toBeTruthy();

    source.last.delta('**-al** font **-aux**.');
    source.last.end();
    // Bold text becomes an element of its own, so "-aux" can be matched alone. `getAllByText`
    // throws while there is no match, and `waitFor` retries until the finished reply has moved
    // into the log.
    await waitFor(() => expect(within(log).getAllByText('-aux').at(-1)?.tagName).toBe('STRONG'));
    expect(sendButton().disabled).toBe(false);
    expect(newConversation()!.disabled).toBe(false);
  });

  it('"Nouvelle conversation" returns to the intro', async () => {
    await show();
    await ask('Bonjour');
    source.last.delta('Salut !');
    source.last.end();
    await settle();
    await userEvent.click(newConversation()!);
    await settle();
    expect(screen.getByText(/^Bonjour ! Pose-moi/)).toBeTruthy();
    expect(newConversation()).toBeNull();
  });

  // `chatFailureOf` maps both the 503 and the "error" event to `unavailable`, hence the same text;
  // a 500 falls through to `generic`.
  it.each([
    ['status 503', new ApiError('status', { reply: { status: 503, headers: {}, data: null } }), 'Service IA momentanément indisponible.'],
    ['an "error" event', new ChatException('panne'), 'Service IA momentanément indisponible.'],
    ['status 500', new ApiError('status', { reply: { status: 500, headers: {}, data: null } }), "L'assistant n'a pas pu répondre. Réessaie."],
  ])('%s: the banner says so and offers "Réessayer"', async (_case, failure, text) => {
    await failWith(failure);
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toContain(text);
    expect(within(banner).getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it('a quota failure: a banner without button, the field still enabled, a new question may be sent', async () => {
    // A 429 gives `quota` with `offline` false, which is why the field stays usable here, unlike
    // after a network failure.
    await failWith(new ApiError('status', { reply: { status: 429, headers: {}, data: null } }));
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toContain("Limite de messages atteinte pour aujourd'hui.");
    expect(within(banner).queryByRole('button')).toBeNull();
    expect(field().disabled).toBe(false);
    await ask('Autre question');
    expect(source.turns).toHaveLength(2);
    // Starting the new turn clears the old failure, before any reply has come.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a network failure disables the field under the offline hint; "Réessayer" resends and enables it', async () => {
    // A `connection` failure is one of the two kinds that set `offline`, the other being
    // `timeout`.
    await failWith(new ApiError('connection'));
    expect(screen.getByRole('alert').textContent).toContain('Assistant indisponible hors-ligne.');
    expect(field().disabled).toBe(true);
    expect(field().placeholder).toBe('Assistant indisponible hors-ligne.');
    expect(sendButton().disabled).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(source.turns).toHaveLength(2);
    // The question goes out once: the retry reuses the message already in the conversation instead
    // of adding a second copy.
    expect(source.last.messages.map((m) => m.content)).toEqual(['Bonjour']);
    expect(field().disabled).toBe(false);
    expect(field().placeholder).toBe('Pose ta question…');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('spaces only: nothing is sent and the field keeps them', async () => {
    await show();
    await ask('   ');
    expect(source.turns).toHaveLength(0);
    // A refused send must not clear the field, whereas an accepted one empties it.
    expect(field().value).toBe('   ');
  });

  it('the action key sends; Shift+Enter adds a line', async () => {
    await show();
    // `{Shift>}` holds the key down until `{/Shift}`, so Enter is pressed with Shift and only
    // breaks the line.
    await userEvent.type(field(), 'Ligne un{Shift>}{Enter}{/Shift}ligne deux');
    expect(field().value).toBe('Ligne un\nligne deux');
    expect(source.turns).toHaveLength(0);
    await userEvent.type(field(), '{Enter}');
    await settle();
    expect(source.last.messages.map((m) => m.content)).toEqual(['Ligne un\nligne deux']);
  });

  it('the 4001st character cannot be typed', async () => {
    await show();
    // `userEvent.paste` goes to the focused element, so the field needs the focus first.
    field().focus();
    // Pasted in one go, which spares 4001 key presses. "é" counts as one in a string's length, so
    // one character too many is cut and 4000 remain.
    await userEvent.paste('é'.repeat(4001));
    expect(field().value).toHaveLength(4000);
    // Sends through the key handler without typing anything more into the full field.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(source.last.messages[0]!.content).toHaveLength(4000);
  });
});
