/*
 * Times how fast ChatRemoteSource turns a raw event stream into deltas, with no network involved.
 * The bytes are built and cut once per size, outside the timed function; each iteration then wraps
 * the same chunks in a new source and reads it to the end.
 */
import { bench, describe } from 'vitest';
import { ChatRemoteSource } from '../src/features/ai/data/chatRemoteSource';

/** An event stream of about `mib` MiB: data lines of French deltas, a comment now and then, then [DONE]. */
function eventStream(mib: number): Uint8Array {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < mib * 1024 * 1024; i++) {
    const line = `data: ${JSON.stringify({ delta: `élève n° ${i} : « ça s'écrit accentué », dit la maîtresse à la classe. ` })}\n\n`;
    lines.push(line);
    // Only the data lines count towards the size, so the stream ends slightly above `mib` MiB: 1
    // MiB makes 65 chunks, the last one nearly empty.
    size += Buffer.byteLength(line);
    if (i % 500 === 0) lines.push(': ping\n\n');
  }
  lines.push('data: [DONE]\n\n');
  return new TextEncoder().encode(lines.join(''));
}

/** 16 KiB chunks: the cuts fall inside lines and inside multi-byte characters. */
function chunks(bytes: Uint8Array): Uint8Array[] {
  // `subarray` gives views on the same buffer, so cutting copies nothing.
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += 16 * 1024) out.push(bytes.subarray(at, at + 16 * 1024));
  return out;
}

function sourceOf(parts: Uint8Array[]): ChatRemoteSource {
  return new ChatRemoteSource({
    stream: async () => {
      let i = 0;
      // With a high-water mark of 0, nothing is queued ahead: a chunk is handed over only when the
      // consumer asks for one.
      const body = new ReadableStream<Uint8Array>(
        { pull: (out) => (i < parts.length ? out.enqueue(parts[i++]!) : out.close()) },
        { highWaterMark: 0 },
      );
      return { status: 200, headers: {}, body };
    },
  });
}

async function readDeltas(source: ChatRemoteSource): Promise<number> {
  const reader = source.streamChat([]).getReader();
  let n = 0;
  for (;;) {
    const { done } = await reader.read();
    if (done) return n;
    n++;
  }
}

describe('chat event stream to deltas (16 KiB chunks)', () => {
  for (const mib of [1, 2]) {
    const bytes = eventStream(mib);
    const parts = chunks(bytes);
    const lines = new TextDecoder().decode(bytes).split('\n').filter((l) => l.startsWith('data:')).length;
    bench(`${mib} MiB, ${lines} data lines, ${parts.length} chunks`, async () => {
      await readDeltas(sourceOf(parts));
    });
  }
});
