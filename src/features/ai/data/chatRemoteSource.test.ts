/*
 * Checks what `streamChat` yields, how its stream ends and whether it cancels the response body.
 * Each fixture is encoded to UTF-8, cut in several ways, served one chunk per pull by
 * `FakeServer`, then drained by `readAll` into one comparable object. A cut may fall inside a
 * character, a line or a CRLF, and the outcome must not depend on it. The last tests cover the
 * request itself: sent on the first read, failing, and aborted on cancel. The failing and
 * cancelling tests bring their own `api` object, since they need a reply that is rejected, held
 * back or left open.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api';
import type { StreamOptions } from '../../../core/api';
import { MAX_LINE_LENGTH } from './chatEventLines';
import { ChatException, ChatMessage } from './chatMessage';
import { ChatRemoteSource } from './chatRemoteSource';

const utf8 = (s: string) => new TextEncoder().encode(s);

/** The server's side of one request: its bytes in the given chunks, and whether the body was cancelled. */
class FakeServer {
  /**
   * Filled when `stream` is called, before any byte is read, so its length tells whether a request
   * has left.
   */
  calls: { method: string; path: string; options: StreamOptions }[] = [];
  /**
   * Set only by the body's cancel callback: a body that runs to its own close leaves it false.
   */
  cancelled = false;
  constructor(private readonly chunks: () => Uint8Array[]) {}

  /**
   * Arrow functions keep `this` on the server, so `api` can be handed over on its own.
   */
  readonly api = {
    stream: async (method: string, path: string, options: StreamOptions = {}) => {
      this.calls.push({ method, path, options });
      const chunks = this.chunks();
      let i = 0;
      return {
        status: 200,
        headers: {},
        body: new ReadableStream<Uint8Array>({
          // One chunk per pull; the close takes one more pull after the last chunk. A source that
          // stops at "[DONE]" therefore finds the body still open and has something to cancel.
          pull: (out) => {
            if (i < chunks.length) out.enqueue(chunks[i++]!);
            else out.close();
          },
          cancel: () => {
            this.cancelled = true;
          },
          // Pulled on demand only, like a network body: a cancel after the last chunk still reaches it.
        }, { highWaterMark: 0 }),
      };
    },
  };
}

/**
 * The pieces are views on the same buffer, and the last may be shorter: 16 bytes cut by 7 give 7,
 * 7 and 2. `size` must be positive, or the loop never advances.
 */
function cut(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
}

/**
 * A failing stream does not reject here: the deltas read before the failure are returned with it,
 * so one assertion covers both.
 */
async function readAll(stream: ReadableStream<string>) {
  const reader = stream.getReader();
  const deltas: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { deltas, end: 'end' };
      deltas.push(value);
    }
  } catch (e) {
    // The class is tested as well as the text: any other error shows up through `String` and fails
    // the comparison with its own message.
    return { deltas, end: e instanceof ChatException ? `ChatException: ${e.message}` : String(e) };
  }
}

/**
 * `JSON.stringify` escapes line feeds inside the payload, so the one at the end is the only one
 * and each call makes exactly one line.
 */
const line = (payload: unknown) => `data: ${JSON.stringify(payload)}\n`;
/**
 * As long as the limit by itself, so the 16 characters of `data: {"delta":"` before it already
 * push the line over, with or without its end.
 */
const big = 'x'.repeat(MAX_LINE_LENGTH);

// [case, stream text (or bytes), deltas, ending, body cancelled]
const FIXTURES: [string, string | Uint8Array, string[], string, boolean][] = [
  ['three lines', `${line({ delta: 'Bon' })}\n${line({ delta: 'jour' })}\ndata: [DONE]\n\n`, ['Bon', 'jour'], 'end', true],
  ['multi-byte characters', `${line({ delta: 'élève ✓ 🎉' })}${line({ delta: 'ça' })}data: [DONE]\n`, ['élève ✓ 🎉', 'ça'], 'end', true],
  ['CRLF line ends', 'data: {"delta":"a"}\r\ndata: {"delta":"b"}\r\n\r\ndata: [DONE]\r\n', ['a', 'b'], 'end', true],
  ['"data:" without a space', 'data:{"delta":"x"}\ndata:[DONE]\n', ['x'], 'end', true],
  [
    '" [DONE] " with lines after it',
    `${line({ delta: 'avant' })}data:   [DONE]  \n${line({ delta: 'après' })}`,
    ['avant'],
    'end',
    true,
  ],
  [
    'deltas that are not texts',
    `${line({ delta: 5 })}${line({ other: 'y' })}${line('texte')}${line(['a'])}${line(null)}${line({ delta: '' })}data: [DONE]\n`,
    [''],
    'end',
    true,
  ],
  ['bad JSON is skipped', `data: {pas du json\n${line({ delta: 'ok' })}data: [DONE]\n`, ['ok'], 'end', true],
  [
    'comments, events, ids and indented data',
    `: ping\nevent: message\nid: 3\n data: {"delta":"non"}\nDATA: {"delta":"non"}\n${line({ delta: 'oui' })}data: [DONE]\n`,
    ['oui'],
    'end',
    true,
  ],
  [
    '"error" after deltas',
    `${line({ delta: 'a' })}${line({ delta: 'b' })}${line({ error: 'quota dépassé' })}${line({ delta: 'c' })}`,
    ['a', 'b'],
    'ChatException: quota dépassé',
    true,
  ],
  ['an "error" that is not a text', line({ error: { code: 'OVERLOADED' } }), [], 'ChatException: {"code":"OVERLOADED"}', true],
  ['a null "error" is no error', `${line({ error: null, delta: 'a' })}data: [DONE]\n`, ['a'], 'end', true],
  ['no [DONE]: the unfinished last line is dropped', `${line({ delta: 'a' })}data: {"delta":"b"}`, ['a'], 'end', false],
  [
    'a line over 1 MiB is dropped up to its line feed',
    `data: {"delta":"${big}"}\n${line({ delta: 'ok' })}data: {"delta":"${big}`,
    ['ok'],
    'end',
    false,
  ],
  [
    'malformed bytes become replacement characters',
    new Uint8Array([...utf8('data: {"delta":"a'), 0xff, ...utf8('b"}\ndata: [DONE]\n')]),
    ['a\uFFFDb'],
    'end',
    true,
  ],
];

/**
 * The cuts reach different branches of `ChatEventLines`. In one chunk the oversized line is
 * measured whole at its line feed. In chunks of 7 the held part reaches 1,048,579 characters
 * before any line feed, so it is thrown away and the rest skipped. Single bytes split "é" and
 * separate a carriage return from its line feed.
 */
const WAYS: [string, (b: Uint8Array) => Uint8Array[]][] = [
  ['in one chunk', (b) => [b]],
  ['byte by byte', (b) => cut(b, 1)],
  ['in chunks of 7 bytes', (b) => cut(b, 7)],
  ['in chunks of 16 KiB', (b) => cut(b, 16 * 1024)],
];

describe('ChatRemoteSource.streamChat', () => {
  describe.each(FIXTURES)('%s', (_name, text, deltas, end, cancelled) => {
    // A fixture given as bytes is used untouched: encoding a string could never produce the lone
    // 0xff it needs.
    const bytes = typeof text === 'string' ? utf8(text) : text;
    // Byte by byte, the megabyte lines would make a million chunks: their cuts are tested in bigger ones.
    const ways = bytes.length > 100_000 ? WAYS.filter(([w]) => w !== 'byte by byte') : WAYS;
    it.each(ways)('read %s', async (_way, split) => {
      const server = new FakeServer(() => split(bytes));
      const result = await readAll(new ChatRemoteSource(server.api).streamChat([]));
      // Deltas are compared one by one, not joined, so a cut that split or merged them would fail.
      expect(result).toEqual({ deltas, end });
      // No wait is needed: the source cancels the body before it closes or errors its own stream.
      // The value is false where the body ended by itself, without "[DONE]".
      expect(server.cancelled).toBe(cancelled);
    });
  });

  it('sends nothing until read, then one POST of the messages in order', async () => {
    const server = new FakeServer(() => [utf8('data: [DONE]\n')]);
    const stream = new ChatRemoteSource(server.api).streamChat([
      new ChatMessage('user', 'Bonjour'),
      new ChatMessage('assistant', 'Salut !'),
    ]);
    // A timer turn lets all pending promise callbacks run, so a request sent without a read would
    // be recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(server.calls).toHaveLength(0);
    await readAll(stream);
    expect(server.calls).toHaveLength(1);
    const { method, path, options } = server.calls[0]!;
    expect([method, path]).toEqual(['POST', '/ai/chat']);
    // Compared as text, which also pins the key order and shows any extra field that would be
    // serialised.
    expect(JSON.stringify(options.body)).toBe(
      '{"messages":[{"role":"user","content":"Bonjour"},{"role":"assistant","content":"Salut !"}]}',
    );
  });

  it('a failed request errors the stream with the client failure, before any delta', async () => {
    const failure = new ApiError('status', { reply: { status: 429, headers: {}, data: null } });
    const api = { stream: async () => Promise.reject(failure) };
    const reader = new ChatRemoteSource(api).streamChat([]).getReader();
    // The rejected pull errors the stream with the very same object, hence `toBe`: a wrapped or
    // copied error would fail.
    await expect(reader.read()).rejects.toBe(failure);
  });

  it.each([
    ['while the request waits for its reply', false],
    ['while the body is read', true],
  ])('cancelling %s aborts the request', async (_when, replied) => {
    let signal: AbortSignal | undefined;
    let bodyCancelled = false;
    const api = {
      stream: (_m: string, _p: string, options: StreamOptions = {}) => {
        signal = options.signal;
        // Gives one delta and never closes, so the cancel meets a body that is still open.
        const body = new ReadableStream<Uint8Array>({
          start: (out) => out.enqueue(utf8(line({ delta: 'a' }))),
          cancel: () => {
            bodyCancelled = true;
          },
        });
        // The promise that never settles holds the source before it has a body reader, leaving the
        // abort signal as its only way to stop the request.
        return replied ? Promise.resolve({ status: 200, headers: {}, body }) : new Promise<never>(() => undefined);
      },
    };
    const reader = new ChatRemoteSource(api).streamChat([]).getReader();
    // Not awaited yet: while the request is pending, this read settles only through the cancel
    // below.
    const first = reader.read();
    if (replied) expect(await first).toEqual({ done: false, value: 'a' });
    // A new stream makes its first pull in a later microtask. Cancelling at once could come before
    // the request, and `signal` would still be undefined.
    await new Promise((r) => setTimeout(r, 0));
    await reader.cancel();
    expect(signal?.aborted).toBe(true);
    expect(bodyCancelled).toBe(replied);
  });
});
