// What other features use of the account: its remote source.
export { AuthRemoteSource, authRemoteSourceProvider } from './data/authRemoteSource';
