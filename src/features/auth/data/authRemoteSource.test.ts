import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/apiError';
import { AuthRemoteSource } from './authRemoteSource';

const reply = (data: unknown) => ({ status: 200, headers: {}, data });

describe('AuthRemoteSource.fetchKeyboardToken', () => {
  it('POSTs /keyboard/token without a body', async () => {
    const post = vi.fn(async () => reply({ data: { token: 'kbd' } }) as never);
    await new AuthRemoteSource({ post }).fetchKeyboardToken();
    expect(post).toHaveBeenCalledExactlyOnceWith('/keyboard/token');
  });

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
    const source = new AuthRemoteSource({ post: () => Promise.reject(new ApiError('connection')) });
    expect(await source.fetchKeyboardToken()).toBeNull();
  });
});
