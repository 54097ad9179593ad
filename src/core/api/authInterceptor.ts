import type { SecureStorage } from '../storage/secure/secureStorage';
import { isStatusError, type ApiError } from './apiError';
import { markUncacheable } from './cacheInterceptor';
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
      return this.errorSteps.run(() => this.onError(sent, error));
    }
  };

  private async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const token = await this.storage.readAccessToken();
    return token === undefined ? request : withBearer(request, token);
  }

  private async onError(request: ApiRequest, error: unknown): Promise<ApiReply> {
    if (!isStatusError(error, 401) || refusesCredentials(request, error)) throw error;
    const session = this.storage.session;
    const refreshToken = await this.storage.readRefreshToken();
    if (refreshToken === undefined) {
      await this.endSignIn(session);
      throw error;
    }
    let tokens: { access: string; refresh: string };
    try {
      tokens = await this.refresh(refreshToken);
    } catch {
      await this.endSignIn(session);
      throw error;
    }
    // A logout during the refresh ended this sign-in already: storing the pair
    // would bring it back.
    if (this.storage.session !== session) throw error;
    let replay: ApiReply;
    try {
      await this.storage.writeTokens(tokens.access, tokens.refresh);
      replay = await this.refreshClient(withBearer(request, tokens.access));
    } catch {
      await this.endSignIn(session);
      throw error;
    }
    return markUncacheable(replay);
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
    const data = (reply.data as { data?: { accessToken?: unknown; refreshToken?: unknown } } | null)?.data;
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

function withBearer(request: ApiRequest, token: string): ApiRequest {
  return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
}
