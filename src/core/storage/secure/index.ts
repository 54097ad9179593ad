export {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  TokenStorage,
  type SecretKey,
  type SecretStore,
  type SecureStorage,
} from './secureStorage';
export { secureStorageProvider } from './secureStorageProvider';
