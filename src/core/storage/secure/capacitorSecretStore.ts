import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecretKey, SecretStore } from './secureStorage';

/** Android: the plugin keeps the values encrypted with a key held in the Keystore. */
export class CapacitorSecretStore implements SecretStore {
  get(key: SecretKey): Promise<string | null> {
    return Plugin.getItem(key);
  }

  set(key: SecretKey, value: string): Promise<void> {
    return Plugin.setItem(key, value);
  }

  remove(key: SecretKey): Promise<void> {
    return Plugin.removeItem(key);
  }
}
