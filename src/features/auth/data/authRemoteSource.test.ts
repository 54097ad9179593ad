/*
 * Pins down what AuthRemoteSource puts on the wire and what it makes of each reply, with a stubbed
 * post in place of the API client. Account calls send their arguments untouched and insist on a
 * data object in the reply, except forgotPassword, which ignores the reply. The keyboard token is
 * the lenient one: whatever goes wrong, it gives null and doesn't throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/apiError';
import { AuthRemoteSource } from './authRemoteSource';

const reply = (data: unknown) => ({ status: 200, headers: {}, data });
const PAIR = { accessToken: 'a', refreshToken: 'r' };

/**
 * The unused parameters give mock.calls its types, so the body can be read back by index. The cast
 * to never lets a plain object stand for any reply type.
 */
function sourceAnswering(body: unknown) {
  const post = vi.fn(async (_path: string, _body?: unknown, _options?: unknown) => reply(body) as never);
  return { post, source: new AuthRemoteSource({ post }) };
}

describe('AuthRemoteSource account calls', () => {
  // The stray spaces are deliberate: trimming is left to the caller, so ' pw ' has to arrive as '
  // pw '. Note that register takes the name first but sends the address first.
  it.each([
    ['login', (s: AuthRemoteSource) => s.login(' a@b.fr ', ' pw '), '/auth/login', { email: ' a@b.fr ', password: ' pw ' }],
    [
      'register',
      (s: AuthRemoteSource) => s.register('Léa', 'a@b.fr', 'A1', ' pw'),
      '/auth/register',
      { email: 'a@b.fr', password: ' pw', displayName: 'Léa', levelCode: 'A1' },
    ],
    ['forgotPassword', (s: AuthRemoteSource) => s.forgotPassword('a@b.fr'), '/auth/forgot-password', { email: 'a@b.fr' }],
    [
      'changePassword',
      (s: AuthRemoteSource) => s.changePassword('old ', ' new'),
      '/auth/change-password',
      { currentPassword: 'old ', newPassword: ' new' },
    ],
  ])('%s POSTs its body as given, members in order, marked as carrying credentials', async (_, call, path, body) => {
    const { post, source } = sourceAnswering({ data: PAIR });
    await call(source);
    expect(post).toHaveBeenCalledExactlyOnceWith(path, body, { carriesCredentials: true });
    // The matcher above ignores the order of members, so the serialized text is compared as well.
    expect(JSON.stringify(post.mock.calls[0]![1])).toBe(JSON.stringify(body));
  });

  it('hands back the object under "data"', async () => {
    // The extra user member shows that the object is passed on whole, not cut down to the two
    // tokens.
    const data = { ...PAIR, user: { id: 1 } };
    const { source } = sourceAnswering({ data });
    expect(await source.login('a@b.fr', 'pw')).toEqual(data);
    expect(await source.register('Léa', 'a@b.fr', 'A1', 'pw')).toEqual(data);
    expect(await source.changePassword('a', 'b')).toEqual(data);
  });

  // An array is refused too, although typeof calls it an object. Each body sits in its own array
  // because it.each spreads one level into arguments.
  it.each([[{}], [{ data: 'tok' }], [{ data: null }], [{ data: [PAIR] }], [null]])(
    'fails with a type error on a success without a data object: %j',
    async (body) => {
      const { source } = sourceAnswering(body);
      await expect(source.login('a@b.fr', 'pw')).rejects.toBeInstanceOf(TypeError);
      await expect(source.register('Léa', 'a@b.fr', 'A1', 'pw')).rejects.toBeInstanceOf(TypeError);
      await expect(source.changePassword('a', 'b')).rejects.toBeInstanceOf(TypeError);
    },
  );

  it.each([[null], [''], [{ error: 'x' }]])('forgotPassword succeeds whatever the reply holds: %j', async (body) => {
    const { source } = sourceAnswering(body);
    await expect(source.forgotPassword('a@b.fr')).resolves.toBeUndefined();
  });

  it('lets an HTTP failure reach the caller as it is', async () => {
    const failure = new ApiError('connection');
    // The same instance must come out, so callers can still read the kind and status of the error.
    const source = new AuthRemoteSource({ post: () => Promise.reject(failure) });
    await expect(source.login('a@b.fr', 'pw')).rejects.toBe(failure);
    await expect(source.forgotPassword('a@b.fr')).rejects.toBe(failure);
  });
});

describe('AuthRemoteSource.fetchKeyboardToken', () => {
  it('POSTs /keyboard/token without a body', async () => {
    const post = vi.fn(async () => reply({ data: { token: 'kbd' } }) as never);
    await new AuthRemoteSource({ post }).fetchKeyboardToken();
    // An exact match on the arguments: there is no body and no options, so this call isn't marked
    // as carrying credentials.
    expect(post).toHaveBeenCalledExactlyOnceWith('/keyboard/token');
  });

  // A token counts only if it is a string inside a data object; the number 42 gives null and isn't
  // converted.
  it.each([
    [{ data: { token: 'kbd' } }, 'kbd'],
    [{ data: {} }, null],
    [{ data: { token: 42 } }, null],
    [{ data: 'kbd' }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', async (body, expected) => {
    const source = new AuthRemoteSource({ post: async () => reply(body) as never });
    expect(await source.fetchKeyboardToken()).toBe(expected);
  });

  it('gives null when the request fails', async () => {
    // The same connection error that login rejects with becomes null here.
    const source = new AuthRemoteSource({ post: () => Promise.reject(new ApiError('connection')) });
    expect(await source.fetchKeyboardToken()).toBeNull();
  });
});
