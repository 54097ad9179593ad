import { dataObject, type RemoteApi } from './remoteApi';
import { UserProfile } from './userProfile';

/** The signed-in pupil's profile on the server. */
export class ProfileRemoteSource {
  constructor(private readonly api: RemoteApi) {}

  async getMe(): Promise<UserProfile> {
    const reply = await this.api.get('/auth/me');
    return UserProfile.fromJson(dataObject(reply.data)?.user);
  }
}
