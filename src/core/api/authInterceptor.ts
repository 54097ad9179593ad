import type { SecureStorage } from '../storage/secure/secureStorage';
import { ApiError, isStatusError } from './apiError';
import { markUncacheable, noStandIn } from './cacheInterceptor';
import { replyData } from './replyReaders';
import { SerialQueue } from './serialQueue';
import type { ApiReply, ApiRequest, Interceptor, Send } from './types';

/**
 * Puts the bearer token on each request and, on a 401, renews the pair once and
 * replays the request. Request steps run one at a time, and so do error steps,
 * so concurrent 401s are renewed one after the other.
 */
export class AuthInterceptor {
  private readonly requestSteps = new SerialQueue();
  private readonly errorSteps = new SerialQueue();

  constructor(
    readonly storage: SecureStorage,
    /** Bare client: same time-outs and content type, no base URL, no interceptors. */
    readonly refreshClient: Send,
    readonly baseUrl: string,
    readonly onSessionLost: () => void,
  ) {}

  readonly intercept: Interceptor = async (request, next) => {
    const sent = await this.requestSteps.run(() => this.onRequest(request));
    try {
      return await next(sent);
    } catch (error) {
      return this.errorSteps.run(() =>
        this.onError(sent, error).catch((failure: unknown) => {
          // Whatever the renewal came to, a caller that gave up gets its cancel.
          throw sent.signal?.aborted ? new ApiError('cancelled') : failure;
        }),
      );
    }
  };

  private async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const token = await readSecret(() => this.storage.readAccessToken());
    return token === undefined ? request : withBearer(request, token);
  }

  private async onError(request: ApiRequest, error: unknown): Promise<ApiReply> {
    if (!isStatusError(error, 401) || refusesCredentials(request, error)) throw error;
    const session = this.storage.session;
    const refreshToken = await readSecret(() => this.storage.readRefreshToken());
    if (refreshToken === undefined) {
      await this.endSignIn(session);
      throw error;
    }
    let tokens: { access: string; refresh: string };
    try {
      tokens = await this.refresh(refreshToken);
    } catch (refreshError) {
      // Only the server's refusal ends the sign-in; without an answer the
      // pair stays for the next try and the caller gets what happened.
      if (!refusesRefresh(refreshError)) throw noStandIn(refreshError);
      await this.endSignIn(session);
      throw error;
    }
    // A logout during the refresh ended this sign-in already: storing the pair
    // would bring it back.
    if (this.storage.session !== session) throw error;
    try {
      await this.storage.writeTokens(tokens.access, tokens.refresh);
    } catch {
      await this.endSignIn(session);
      throw error;
    }
    // Cancelled while the pair was renewed: the pair is kept, nothing is replayed.
    if (request.signal?.aborted) throw error;
    try {
      return markUncacheable(await this.refreshClient(withBearer(request, tokens.access)));
    } catch (replayError) {
      // A 401 now refuses the new token itself. Anything else (a quota, a
      // server fault, no reply, a cancel) is the caller's, and the pair stays.
      if (!isStatusError(replayError, 401)) throw noStandIn(replayError);
      await this.endSignIn(session);
      throw error;
    }
  }

  private async refresh(refreshToken: string): Promise<{ access: string; refresh: string }> {
    const reply = await this.refreshClient({
      method: 'POST',
      path: '/auth/refresh',
      url: `${this.baseUrl}/auth/refresh`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
      stream: false,
      signal: undefined,
    });
    const data = replyData(reply.data);
    const access = data?.accessToken;
    const refresh = data?.refreshToken;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new Error('refresh reply without both tokens');
    }
    return { access, refresh };
  }

  /** Unless a logout already ended it: clearing again could end a newer sign-in. */
  private async endSignIn(session: number): Promise<void> {
    if (this.storage.session !== session) return;
    await this.storage.clearTokens().catch(() => undefined);
    this.onSessionLost();
  }
}

/**
 * A wrong password is no lost sign-in: renewing the token and replaying the
 * same password would only be refused again and end a sign-in that is fine.
 */
function refusesCredentials(request: ApiRequest, error: ApiError): boolean {
  return request.carriesCredentials === true && error.code === 'INVALID_CREDENTIALS';
}

/** A store that cannot be read is not an empty one: the request fails as it would offline. */
async function readSecret(read: () => Promise<string | undefined>): Promise<string | undefined> {
  try {
    return await read();
  } catch (cause) {
    throw new ApiError('connection', { cause });
  }
}

/**
 * The server's answer refusing the refresh: a client error status or a reply
 * without both tokens. No reply, a server fault, a time-out status or a quota
 * is not a refusal.
 */
function refusesRefresh(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (error.kind !== 'status' || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

function withBearer(request: ApiRequest, token: string): ApiRequest {
  return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
}
