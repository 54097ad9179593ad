/*
 * Drives a ChatController through whole turns against a fake source whose deltas, end and failures
 * the tests release by hand. A test usually starts a send without awaiting it, lets the controller
 * reach its read, feeds the source, then awaits the send and checks the snapshot. Timing matters
 * throughout: state published before the first await is checked at once, and the rest after a tick
 * or the end of the turn. The first group covers only how ChatState copies itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api';
import { ChatException, ChatMessage } from '../data/chatMessage';
import { FakeChatSource } from '../data/fakeChatSource';
import { ChatState } from '../domain/chatState';
import { ChatController } from './chatController';

/**
 * A timer runs after the pending promise callbacks, so the controller's read loop has caught up
 * with what the source gave it when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Here seen gathers a snapshot per publish, in order, so tests can check the steps in between and
 * also that nothing was published at all.
 */
function setUp() {
  const source = new FakeChatSource();
  const chat = new ChatController(source);
  const seen: ChatState[] = [];
  chat.subscribe(() => seen.push(chat.snapshot));
  return { source, chat, seen };
}

/** A conversation already held, as if earlier turns had run. */
async function withMessages(chat: ChatController, source: FakeChatSource, count: number) {
  // The count is in messages, not turns: 30 runs 15 turns, with questions numbered 0, 2 … 28 and
  // replies 1, 3 … 29. An odd count would be rounded up to a full turn.
  for (let i = 0; i < count; i += 2) {
    const done = chat.send(`question ${i}`);
    await tick();
    source.last.delta(`réponse ${i + 1}`);
    source.last.end();
    await done;
  }
}

/**
 * Builds the failure of a request that did get an HTTP answer, as opposed to a connection error or
 * a time-out.
 */
const status = (s: number) => new ApiError('status', { reply: { status: s, headers: {}, data: null } });
const contents = (messages: readonly ChatMessage[]) => messages.map((m) => m.content);

describe('ChatState.copyWith', () => {
  it('keeps what is not given and tells null from not given for streaming and error', () => {
    const s = ChatState.initial.copyWith({ streaming: 'abc', error: 'quota', offline: true });
    // An empty change must lose nothing, and the two that follow separate a missing member from
    // one given as null: the first keeps the value, the second clears it.
    expect(s.copyWith({})).toEqual(s);
    expect(s.copyWith({ isResponding: true })).toMatchObject({ streaming: 'abc', error: 'quota', offline: true });
    expect(s.copyWith({ streaming: null, error: null })).toMatchObject({ streaming: null, error: null, offline: true });
  });
});

describe('ChatController', () => {
  it('runs a turn: the pupil message, the growing reply, then the trimmed answer', async () => {
    const { source, chat, seen } = setUp();
    const done = chat.send('  Pourquoi « chevaux » ?  ');
    // No await is needed before this check: send runs synchronously up to its first read, so the
    // message and the empty reply are already published.
    expect(chat.snapshot).toMatchObject({ streaming: '', isResponding: true });
    expect(contents(chat.snapshot.messages)).toEqual(['Pourquoi « chevaux » ?']);
    await tick();
    // The middle delta is empty, and the read loop skips it without publishing, hence two growing
    // texts below and not three.
    source.last.delta('  Les noms ', '', 'en **-al** ');
    source.last.end();
    await done;
    // Shown untrimmed while it arrives; an empty delta changes nothing.
    expect(seen.map((s) => s.streaming).filter((s) => s)).toEqual(['  Les noms ', '  Les noms en **-al** ']);
    expect(chat.snapshot).toMatchObject({ streaming: null, isResponding: false, error: null, offline: false });
    expect(chat.snapshot.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'Pourquoi « chevaux » ?'],
      ['assistant', 'Les noms en **-al**'],
    ]);
  });

  it('sends only the last 30 messages, in order', async () => {
    const { source, chat } = setUp();
    // 30 held messages and the new question make 31. The window of 30 cuts 'question 0' from the
    // request, while the snapshot still holds it.
    await withMessages(chat, source, 30);
    void chat.send('la 31e');
    expect(chat.snapshot.messages).toHaveLength(31);
    expect(contents(source.last.messages)).toEqual(contents(chat.snapshot.messages.slice(1)));
    expect(source.last.messages).toHaveLength(30);
  });

  it('a blank reply ends with the generic error and adds no message', async () => {
    const { source, chat } = setUp();
    const done = chat.send('Bonjour');
    await tick();
    // Neither delta is empty, so both are read and published; only the trim at the end of the turn
    // finds that there is no answer.
    source.last.delta(' \n ', '\t');
    source.last.end();
    await done;
    expect(chat.snapshot).toMatchObject({ streaming: null, isResponding: false, error: 'generic', offline: false });
    expect(contents(chat.snapshot.messages)).toEqual(['Bonjour']);
  });

  // Only a connection error and a time-out set offline. A 'cancelled' error here comes from the
  // source and not from reset, so the turn is still current and its failure is shown as generic.
  it.each([
    ['no connection', new ApiError('connection'), 'network', true],
    ['a time-out', new ApiError('timeout'), 'network', true],
    ['status 429', status(429), 'quota', false],
    ['status 503', status(503), 'unavailable', false],
    ['an "error" event', new ChatException('surcharge'), 'unavailable', false],
    ['status 500', status(500), 'generic', false],
    ['a cancelled request', new ApiError('cancelled'), 'generic', false],
    ['another failure', new TypeError('boom'), 'generic', false],
  ])('%s after a partial reply: error %s, offline %s, the partial reply dropped', async (_case, failure, error, offline) => {
    const { source, chat } = setUp();
    const done = chat.send('Bonjour');
    await tick();
    source.last.delta('Bon');
    // Gives the controller time to publish 'Bon', so that there is a partial reply on show to drop
    // when the failure comes.
    await tick();
    source.last.fail(failure);
    await done;
    expect(chat.snapshot).toMatchObject({ streaming: null, isResponding: false, error, offline });
    expect(contents(chat.snapshot.messages)).toEqual(['Bonjour']);
  });

  it('retry after a network failure resends the same conversation and clears the failure as it starts', async () => {
    const { source, chat } = setUp();
    await withMessages(chat, source, 2);
    const first = chat.send('Et « travaux » ?');
    await tick();
    // The failed question stays the last message, which is what retry looks for.
    source.last.fail(new ApiError('connection'));
    await first;
    expect(chat.snapshot).toMatchObject({ offline: true, error: 'network' });

    const again = chat.retry();
    expect(chat.snapshot).toMatchObject({ offline: false, error: null, isResponding: true, streaming: '' });
    // The question appears once: retry runs the messages already held and appends nothing.
    expect(contents(source.last.messages)).toEqual(['question 0', 'réponse 1', 'Et « travaux » ?']);
    await tick();
    source.last.delta('Pareil.');
    source.last.end();
    await again;
    expect(contents(chat.snapshot.messages).at(-1)).toBe('Pareil.');
  });

  it('guards: blank text, a second send, retry without a pending question, clear while responding', async () => {
    const { source, chat, seen } = setUp();
    await chat.send('   \n ');
    await chat.retry();
    // Refused calls return before publishing, so subscribers aren't told and no request is made.
    expect(seen).toHaveLength(0);
    expect(source.turns).toHaveLength(0);

    const done = chat.send('Bonjour');
    // These return at once, since isResponding is already true. Awaiting them therefore can't hang
    // on the first turn, which hasn't been answered yet.
    await chat.send('Encore');
    await chat.retry();
    chat.clear();
    expect(source.turns).toHaveLength(1);
    expect(chat.snapshot).toMatchObject({ isResponding: true });
    expect(contents(chat.snapshot.messages)).toEqual(['Bonjour']);

    await tick();
    source.last.delta('Salut');
    source.last.end();
    await done;
    await chat.retry(); // the last message is the assistant's
    expect(source.turns).toHaveLength(1);
    chat.clear();
    // Checked by identity: clear publishes the initial object itself, not an equal copy.
    expect(chat.snapshot).toBe(ChatState.initial);
  });

  it('reset mid-turn cancels the reply, drops its later deltas and returns to the start', async () => {
    const { source, chat } = setUp();
    await withMessages(chat, source, 2);
    const done = chat.send('Une question de l’ancien compte');
    await tick();
    source.last.delta('début');
    await tick();
    const turn = source.last;
    // Cancelling ends the pending read as if the reply were complete. The loop checks the
    // generation before it looks at done; otherwise 'début' would be added as a finished answer to
    // the emptied conversation.
    chat.reset();
    expect(chat.snapshot).toBe(ChatState.initial);
    expect(turn.cancelled).toBe(true);
    await done;
    expect(chat.snapshot).toBe(ChatState.initial);

    // The next account starts a conversation of its own.
    const next = chat.send('Nouvelle question');
    // The request holds nothing of the conversation before the reset, neither its messages nor the
    // abandoned question.
    expect(contents(source.last.messages)).toEqual(['Nouvelle question']);
    await tick();
    source.last.delta('ok');
    source.last.end();
    await next;
    expect(contents(chat.snapshot.messages)).toEqual(['Nouvelle question', 'ok']);
  });

  it('a reset while the request is still pending leaves its late failure unseen', async () => {
    const { source, chat } = setUp();
    const done = chat.send('Bonjour');
    const turn = source.last;
    // The turn hasn't read anything yet. Whichever way its read then ends, the generation has
    // moved on, so run returns without publishing an error or offline.
    chat.reset();
    turn.fail(new ApiError('connection'));
    await done;
    expect(chat.snapshot).toBe(ChatState.initial);
  });
});
