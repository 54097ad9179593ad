import { vi } from 'vitest';
import { MessageBar, messageBarProvider } from '../../../shared/widgets/MessageBar';
import { ApiError } from '../../../core/api/apiError';
import { channelBridgeProvider } from '../../../core/platform/channels/channelBridge';
import { FakeNative } from '../../../core/platform/channels/fakeNative';
import { createMemorySecureStorage } from '../../../core/storage/secure/memorySecretStore';
import { secureStorageProvider } from '../../../core/storage/secure/secureStorageProvider';
import { service } from '../../../test/renderScreen';
import { authRemoteSourceProvider, type AuthRemoteSource } from '../data/authRemoteSource';

export const PAIR = { accessToken: 'acc-1', refreshToken: 'ref-1' };

/** An error reply of the server with its code. */
export function refused(status: number, code: string): ApiError {
  return new ApiError('status', { reply: { status, headers: {}, data: { error: { code } } } });
}

/** A call whose reply the test gives when it wants. */
export function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The account screens' services as fakes: source calls, tokens, keyboard and message bar. */
export function accountFakes() {
  const source = {
    login: vi.fn(async (_email: string, _password: string): Promise<Record<string, unknown>> => ({ ...PAIR })),
    register: vi.fn(async (_n: string, _e: string, _l: string, _p: string): Promise<Record<string, unknown>> => ({ ...PAIR })),
    forgotPassword: vi.fn(async (_email: string): Promise<void> => undefined),
    changePassword: vi.fn(async (_c: string, _n: string): Promise<Record<string, unknown>> => ({ ...PAIR })),
    fetchKeyboardToken: vi.fn(async (): Promise<string | null> => 'kbd-1'),
  };
  const { storage, store: secrets } = createMemorySecureStorage();
  const native = new FakeNative();
  const bar = new MessageBar();
  bar.attachHost();
  return {
    source,
    secrets,
    storage,
    native,
    bar,
    services: [
      service(authRemoteSourceProvider, source as unknown as AuthRemoteSource),
      service(secureStorageProvider, storage),
      service(channelBridgeProvider, native.bridge),
      service(messageBarProvider, bar),
    ],
  };
}

/** Puts `text` into a field in one input, as a paste would: faster than typing each key. */
export async function enter(user: { click(el: Element): Promise<void>; paste(text: string): Promise<void> }, field: Element, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}
