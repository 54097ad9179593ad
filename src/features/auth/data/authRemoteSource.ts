import { apiClientProvider, type ApiClient } from '../../../core/api/apiClient';
import { provider } from '../../../core/di/container';
import { dataObject } from '../../profile/data/replyData';

/** The account endpoints. */
export class AuthRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'post'>) {}

  /** A credential for the companion keyboard; null on any failure or an unexpected reply. */
  async fetchKeyboardToken(): Promise<string | null> {
    try {
      const token = dataObject((await this.api.post('/keyboard/token')).data)?.token;
      return typeof token === 'string' ? token : null;
    } catch {
      return null;
    }
  }
}

export const authRemoteSourceProvider = provider('authRemoteSource', (c) => new AuthRemoteSource(c.read(apiClientProvider)));
