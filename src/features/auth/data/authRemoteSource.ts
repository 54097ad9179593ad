import { apiClientProvider, type ApiClient } from '../../../core/api/apiClient';
import type { RequestOptions } from '../../../core/api/types';
import { provider } from '../../../core/di/container';
import { replyData, requireReplyData } from '../../../core/api/replyReaders';

/** A password travels in the body: a refusal of it is the caller's to show, not a lost sign-in. */
const WITH_CREDENTIALS: RequestOptions = { carriesCredentials: true };

/** The account endpoints. It sends what it is given, trimmed by no one but the caller. */
export class AuthRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'post'>) {}

  async login(email: string, password: string): Promise<Record<string, unknown>> {
    const reply = await this.api.post('/auth/login', { email, password }, WITH_CREDENTIALS);
    return requireReplyData(reply.data);
  }

  async register(
    displayName: string,
    email: string,
    levelCode: string,
    password: string,
  ): Promise<Record<string, unknown>> {
    const reply = await this.api.post('/auth/register', { email, password, displayName, levelCode }, WITH_CREDENTIALS);
    return requireReplyData(reply.data);
  }

  /** Any success will do: the reply is not read. */
  async forgotPassword(email: string): Promise<void> {
    await this.api.post('/auth/forgot-password', { email }, WITH_CREDENTIALS);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<Record<string, unknown>> {
    const reply = await this.api.post('/auth/change-password', { currentPassword, newPassword }, WITH_CREDENTIALS);
    return requireReplyData(reply.data);
  }

  /** A credential for the companion keyboard; null on any failure or an unexpected reply. */
  async fetchKeyboardToken(): Promise<string | null> {
    try {
      const token = replyData((await this.api.post('/keyboard/token')).data)?.token;
      return typeof token === 'string' ? token : null;
    } catch {
      return null;
    }
  }
}

export const authRemoteSourceProvider = provider('authRemoteSource', (c) => new AuthRemoteSource(c.read(apiClientProvider)));
