/*
 * Checks what is posted for an explanation and how the reply is read, with a stub in place of the
 * API client. The stub records each post and answers with a given body. Malformed replies must end
 * in a TypeError, while failures of the client come through as they are.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api';
import { AiExplainSource, type ExplainRequest } from './aiExplainSource';

/**
 * `posts` is filled while explain runs, so read it after awaiting the call.
 */
function sourceReplying(data: unknown) {
  const posts: { path: string; body: unknown }[] = [];
  const api = {
    post: async <T,>(path: string, body?: unknown) => {
      posts.push({ path, body });
      return { status: 200, headers: {}, data: data as T };
    },
  };
  return { source: new AiExplainSource(api), posts };
}

const REQUEST: ExplainRequest = {
  question: 'Dictée — écris la phrase que tu entends.',
  userAnswer: 'les chevals',
  correctAnswer: 'les chevaux',
  kind: 'dictation',
};

describe('AiExplainSource.explain', () => {
  // An empty or null label is left out of the body, but an empty answer is still sent as "".
  it.each([
    ['an error label', { errorLabel: 'Accord' }, '{"question":"Dictée — écris la phrase que tu entends.","userAnswer":"les chevals","correctAnswer":"les chevaux","kind":"dictation","errorLabel":"Accord"}'],
    ['an empty error label', { errorLabel: '' }, '{"question":"Dictée — écris la phrase que tu entends.","userAnswer":"les chevals","correctAnswer":"les chevaux","kind":"dictation"}'],
    ['no error label', { errorLabel: null }, '{"question":"Dictée — écris la phrase que tu entends.","userAnswer":"les chevals","correctAnswer":"les chevaux","kind":"dictation"}'],
    ['an empty answer', { userAnswer: '', kind: 'exercise' as const }, '{"question":"Dictée — écris la phrase que tu entends.","userAnswer":"","correctAnswer":"les chevaux","kind":"exercise"}'],
  ])('with %s, posts its keys in order', async (_case, change, body) => {
    const { source, posts } = sourceReplying({ data: { explanation: 'Cheval fait chevaux.' } });
    expect(await source.explain({ ...REQUEST, ...change })).toBe('Cheval fait chevaux.');
    expect(posts.map((p) => p.path)).toEqual(['/ai/explain']);
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(posts[0]!.body)).toBe(body);
  });

  // The explanation must be a text inside an object under `data`; one at the top level does not
  // count.
  it.each([
    ['no body', null],
    ['no data', { explanation: 'x' }],
    ['a list under data', { data: ['x'] }],
    ['no explanation', { data: {} }],
    ['an explanation that is no text', { data: { explanation: 42 } }],
  ])('a reply with %s fails as malformed', async (_case, data) => {
    await expect(sourceReplying(data).source.explain(REQUEST)).rejects.toBeInstanceOf(TypeError);
  });

  it('passes the client failure unchanged', async () => {
    const failure = new ApiError('connection');
    const source = new AiExplainSource({ post: () => Promise.reject(failure) });
    // `toBe` asks for the same object, so wrapping or copying the error would fail.
    await expect(source.explain(REQUEST)).rejects.toBe(failure);
  });
});
