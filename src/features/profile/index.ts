// What other features use of the profile: its query options, its remote source and its records.
export { badgesProvider, profileProvider, resetAccountValues } from './data/profileProviders';
export { ProfileRemoteSource, profileRemoteSourceProvider } from './data/profileRemoteSource';
export { UserProfile } from './data/userProfile';
export { UserBadge } from './data/userBadge';
export { xpText, homeInitials } from './domain/profileFigures';
