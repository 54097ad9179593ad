import { apiClientProvider, type ApiClient } from '../../../core/api/apiClient';
import { provider } from '../../../core/di/container';
import { dataObject } from './replyData';
import { UserProfile } from './userProfile';

/** The signed-in pupil's profile on the server. */
export class ProfileRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** `live`: from the server itself, never from a stored reply. */
  async getMe({ live = false }: { live?: boolean } = {}): Promise<UserProfile> {
    const reply = await (live ? this.api.get('/auth/me', { live }) : this.api.get('/auth/me'));
    return UserProfile.fromJson(dataObject(reply.data)?.user);
  }
}

export const profileRemoteSourceProvider = provider(
  'profileRemoteSource',
  (c) => new ProfileRemoteSource(c.read(apiClientProvider)),
);
