// What other features use of the profile: its query options, its remote source and its record.
export { badgesProvider, profileProvider } from './data/profileProviders';
export { ProfileRemoteSource, profileRemoteSourceProvider } from './data/profileRemoteSource';
export { UserProfile } from './data/userProfile';
