/*
 * Serves the assistant: a chat reply sent piece by piece as server-sent events, and a one-shot
 * explanation of an answer sent as plain JSON. Both routes check the body first, then go through
 * `refusal`, which throws or counts the request against the pupil's limit, and only then work out
 * a reply. That order matters for the chat, since a status code can no longer be changed once the
 * stream has started.
 */
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import * as v from 'valibot';
import { chatReply, chunks, explain } from '../ai/responder';
import type { AppContext } from '../context';
import type { Env } from '../env';
import { body, fail, ok } from '../http';

const chatBody = v.object({
  messages: v.pipe(
    v.array(
      v.object({
        role: v.picklist(['user', 'assistant']),
        content: v.pipe(v.string(), v.maxLength(4000)),
      }),
    ),
    v.minLength(1),
    v.maxLength(50),
  ),
});

const explainBody = v.object({
  question: v.pipe(v.string(), v.maxLength(4000)),
  userAnswer: v.pipe(v.string(), v.maxLength(4000)),
  correctAnswer: v.pipe(v.string(), v.maxLength(4000)),
  kind: v.picklist(['dictation', 'exercise']),
  errorLabel: v.optional(v.pipe(v.string(), v.maxLength(100))),
});

const STREAM_ERROR = 'Le service d’IA a rencontré une erreur. Réessaie dans un instant.';

/**
 * The assistant's switches: AI_MODE for the whole server, or "#429", "#503"
 * and "#erreur" in the pupil's text for this one request.
 */
function refusal(ctx: AppContext, c: Context<Env>, text: string): void {
  // The forced refusals come before the limiter, so a request they turn away uses up none of the
  // pupil's allowance.
  if (ctx.settings.aiMode === 'quota' || text.includes('#429')) fail(429, 'AI_QUOTA_EXCEEDED');
  if (ctx.settings.aiMode === 'unavailable' || text.includes('#503')) fail(503, 'AI_UNAVAILABLE');
  const key = String(c.get('userId'));
  // The check comes before the hit, so a blocked request is not counted again.
  if (ctx.limits.ai.blocked(key)) fail(429, 'RATE_LIMIT_EXCEEDED');
  ctx.limits.ai.hit(key);
}

export function aiRoutes(ctx: AppContext) {
  const app = new Hono<Env>();

  app.post('/ai/chat', async (c) => {
    const b = await body(c, chatBody);
    // The reply is to the latest user message, even when an assistant message follows it. A
    // conversation with no user message is a 400.
    const last = [...b.messages].reverse().find((m) => m.role === 'user') ?? fail(400, 'VALIDATION_ERROR');
    refusal(ctx, c, last.content);
    const pieces = chunks(chatReply(last.content));
    // "#erreur": the stream starts, then breaks off with an error event.
    const breakAt = last.content.includes('#erreur') ? Math.min(2, pieces.length) : -1;
    return streamSSE(c, async (stream) => {
      for (const [i, delta] of pieces.entries()) {
        if (stream.aborted) return;
        // With five pieces and "#erreur", `breakAt` is 2: pieces 0 and 1 go out, then the error
        // event, and the return skips "[DONE]". Without the marker it is -1, which no index
        // equals.
        if (i === breakAt) {
          await stream.writeSSE({ data: JSON.stringify({ error: STREAM_ERROR }) });
          return;
        }
        await stream.writeSSE({ data: JSON.stringify({ delta }) });
        if (ctx.settings.aiChunkDelayMs > 0) await stream.sleep(ctx.settings.aiChunkDelayMs);
      }
      await stream.writeSSE({ data: '[DONE]' });
    });
  });

  app.post('/ai/explain', async (c) => {
    const b = await body(c, explainBody);
    refusal(ctx, c, b.userAnswer);
    if (b.userAnswer.includes('#erreur')) return fail(500, 'AI_ERROR');
    return ok(c, { explanation: explain(b) });
  });

  return app;
}
