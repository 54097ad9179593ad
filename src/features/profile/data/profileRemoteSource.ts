import { apiClientProvider, type ApiClient } from '../../../core/api/apiClient';
import { provider } from '../../../core/di/container';
import { replyData } from '../../../core/api/replyReaders';
import { UserBadge } from './userBadge';
import { UserProfile } from './userProfile';

/** The signed-in pupil's profile on the server. */
export class ProfileRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** `live`: from the server itself, never from a stored reply. */
  async getMe({ live = false }: { live?: boolean } = {}): Promise<UserProfile> {
    // Integers are told from decimals: a figure written 12.0 makes the profile invalid.
    const reply = await this.api.get('/auth/me', live ? { live, exactNumbers: true } : { exactNumbers: true });
    return UserProfile.fromJson(replyData(reply.data)?.user);
  }

  /** The earned badges in the server's order; one bad badge fails the whole list. */
  async getMyBadges(): Promise<UserBadge[]> {
    const reply = await this.api.get('/auth/me/badges');
    const badges = replyData(reply.data)?.badges;
    if (!Array.isArray(badges)) throw new TypeError('Badges invalides : « badges »');
    return badges.map((b) => UserBadge.fromJson(b));
  }
}

export const profileRemoteSourceProvider = provider(
  'profileRemoteSource',
  (c) => new ProfileRemoteSource(c.read(apiClientProvider)),
);
