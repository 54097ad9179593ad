/*
 * Checks the assistant's chat and explain routes through the test harness, along with the reply
 * function behind the chat. Streams are read with the app's own line parser, so the server and the
 * app have to agree on the event format. Tests that send requests register their own pupil first,
 * as the calls carry an access token and are counted per pupil. A second harness, built with
 * another AI mode, covers the spent quota.
 */
import { describe, expect, it } from 'vitest';
import { ChatEventLines, DONE, parseSseLine } from '../../src/features/ai/data/chatEventLines';
import { ChatException } from '../../src/features/ai/data/chatMessage';
import { chatReply } from '../src/ai/responder';
import { serverHarness, type Harness } from './harness';

/** The stream as the app reads it: its deltas, and how it ended. */
function readStream(text: string): { deltas: string[]; end: 'done' | 'error' | 'eof'; error?: unknown } {
  const deltas: string[] = [];
  // Stands until an end event is seen, so a stream that just stops is told apart from one closed
  // by [DONE] or by an error.
  let end: 'done' | 'error' | 'eof' = 'eof';
  let error: unknown;
  new ChatEventLines().push(text, (line) => {
    const event = parseSseLine(line);
    if (event === DONE) end = 'done';
    else if (event instanceof ChatException) {
      end = 'error';
      error = event;
    } else if (typeof event === 'string') deltas.push(event);
    // True while no end has been seen, false from the [DONE] or error event on.
    return end === 'eof';
  });
  return { deltas, end, error };
}

/**
 * The history opens with an assistant message, so the reply has to follow the pupil's message and
 * not simply the first one.
 */
const chat = (h: Harness, token: string, content: string) =>
  h.request('POST', '/api/ai/chat', { token, body: { messages: [{ role: 'assistant', content: 'Bonjour !' }, { role: 'user', content }] } });

/**
 * The given fields are spread last and so replace the defaults, the kind included.
 */
const explain = (h: Harness, token: string, fields: Record<string, unknown>) =>
  h.request('POST', '/api/ai/explain', {
    token,
    body: { question: 'Écris la phrase dictée.', userAnswer: '', correctAnswer: '', kind: 'dictation', ...fields },
  });

describe('assistant', () => {
  const h = serverHarness();

  it('streams the chat reply a few words at a time, then [DONE]', async () => {
    const a = await h.register();
    const r = await chat(h, a.accessToken, 'Quand faut-il écrire a ou à ?');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/event-stream');
    const s = readStream(r.text);
    expect(s.end).toBe('done');
    // Several deltas show that the text came in pieces; joined, they must equal the whole reply,
    // with no space lost between them.
    expect(s.deltas.length).toBeGreaterThan(3);
    expect(s.deltas.join('')).toBe(chatReply('Quand faut-il écrire a ou à ?'));
    expect(s.deltas.join('')).toContain('« avait »');
  });

  // Calls the reply function directly, without a server. The last two rows cover a plain greeting
  // and a subject it has no topic for.
  it.each([
    ['et ou est ?', '« était »'],
    ['Comment accorder le participe passé ?', 'auxiliaire être'],
    ['le pluriel des noms en -al', 'chevaux'],
    ['Salut', 'Bonjour !'],
    ['Parle-moi de dinosaures', 'Pose-moi une question précise'],
  ])('answers %j on its topic', (message, expected) => {
    expect(chatReply(message)).toContain(expected);
  });

  it('breaks the stream off with an error event on "#erreur", after some text', async () => {
    const a = await h.register();
    const s = readStream((await chat(h, a.accessToken, 'bonjour #erreur')).text);
    expect(s.end).toBe('error');
    // The text sent before the break must still reach the reader.
    expect(s.deltas.length).toBeGreaterThan(0);
  });

  it.each([
    ['#429', 429, 'AI_QUOTA_EXCEEDED'],
    ['#503', 503, 'AI_UNAVAILABLE'],
  ])('answers %s in the message with %i, for that request only', async (tag, status, code) => {
    const a = await h.register();
    const r = await chat(h, a.accessToken, `bonjour ${tag}`);
    // The failure comes as a plain JSON error with its own status, not as an event inside a stream
    // answered with 200.
    expect([r.status, r.body]).toEqual([status, { error: { code } }]);
    // The same pupil's next message has no tag and succeeds, so the failure is not remembered.
    expect((await chat(h, a.accessToken, 'bonjour')).status).toBe(200);
    const e = await explain(h, a.accessToken, { userAnswer: `ecole ${tag}`, correctAnswer: 'école' });
    expect(e.status).toBe(status);
  });

  it('explains each wrong word of an answer from its correction, with the error label', async () => {
    const a = await h.register();
    // The answer differs twice, by "et" for "est" and by the missing full stop, and one
    // explanation must name both.
    const r = await explain(h, a.accessToken, {
      userAnswer: 'Le chat et sur la table',
      correctAnswer: 'Le chat est sur la table.',
      errorLabel: 'Homophone',
    });
    expect(r.status).toBe(200);
    const text: string = r.body.data.explanation;
    expect(text).toContain('Type d’erreur : Homophone.');
    expect(text).toContain('« et » et « est » se prononcent de la même façon, mais ici il faut « est ».');
    expect(text).toContain('Il manque la ponctuation « . ».');
  });

  it.each([
    ['an empty answer', '', 'Tu n’as rien écrit. Réponse attendue : « école »'],
    ['a right answer', 'école', 'Bravo, ta réponse est juste : « école »'],
    ['a missing accent', 'ecole', '« ecole » s’écrit « école » : attention à l’accent.'],
  ])('explains %s', async (_, userAnswer, expected) => {
    const a = await h.register();
    const r = await explain(h, a.accessToken, { userAnswer, correctAnswer: 'école', kind: 'exercise' });
    expect(r.body.data.explanation).toContain(expected);
  });

  // The third row has a valid role but nothing from the pupil to answer.
  it.each([
    ['no messages', '/api/ai/chat', { messages: [] }],
    ['a role outside user and assistant', '/api/ai/chat', { messages: [{ role: 'system', content: 'x' }] }],
    ['no message of the pupil', '/api/ai/chat', { messages: [{ role: 'assistant', content: 'x' }] }],
    ['a kind outside dictation and exercise', '/api/ai/explain', { question: '', userAnswer: '', correctAnswer: '', kind: 'quiz' }],
  ])('refuses %s with 400', async (_, path, body) => {
    const a = await h.register();
    expect((await h.request('POST', path, { token: a.accessToken, body })).status).toBe(400);
  });

  it('limits each pupil to 30 assistant calls a minute', async () => {
    const a = await h.register();
    for (let i = 0; i < 30; i++) expect((await explain(h, a.accessToken, { userAnswer: 'a', correctAnswer: 'a' })).status).toBe(200);
    // The 31st call within the minute is the first one refused.
    const r = await explain(h, a.accessToken, { userAnswer: 'a', correctAnswer: 'a' });
    expect([r.status, r.body.error.code]).toEqual([429, 'RATE_LIMIT_EXCEEDED']);
    // A second pupil still gets through, so the count is not shared.
    const b = await h.register();
    expect((await explain(h, b.accessToken, { userAnswer: 'a', correctAnswer: 'a' })).status).toBe(200);
  });
});

describe('assistant with AI_MODE', () => {
  const quota = serverHarness({ aiMode: 'quota' });
  it('answers every call with 429 while the quota is spent', async () => {
    const a = await quota.register();
    // The message holds no tag: the mode alone causes the 429.
    expect((await chat(quota, a.accessToken, 'bonjour')).status).toBe(429);
    expect((await explain(quota, a.accessToken, { userAnswer: 'a', correctAnswer: 'a' })).status).toBe(429);
  });
});
