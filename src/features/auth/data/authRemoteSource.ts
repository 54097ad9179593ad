import type { RemoteApi } from '../../profile/data/remoteApi';
import { dataObject } from '../../profile/data/remoteApi';

/** The account endpoints. */
export class AuthRemoteSource {
  constructor(private readonly api: RemoteApi) {}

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
