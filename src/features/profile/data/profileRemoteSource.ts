import { apiClientProvider, type ApiClient } from '../../../core/api/apiClient';
import { provider } from '../../../core/di/container';
import { dataObject } from './replyData';
import { UserProfile } from './userProfile';

/** The signed-in pupil's profile on the server. */
export class ProfileRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async getMe(): Promise<UserProfile> {
    const reply = await this.api.get('/auth/me');
    return UserProfile.fromJson(dataObject(reply.data)?.user);
  }
}

export const profileRemoteSourceProvider = provider(
  'profileRemoteSource',
  (c) => new ProfileRemoteSource(c.read(apiClientProvider)),
);
