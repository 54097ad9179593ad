import { Capacitor } from '@capacitor/core';
import { provider } from '../../di/container';
import { BrowserSecretStore } from './browserSecretStore';
import { CapacitorSecretStore } from './capacitorSecretStore';
import { TokenStorage, type SecureStorage } from './secureStorage';

/** The one secure token store: the Keystore-backed plugin on Android, sealed IndexedDB in a browser. */
export const secureStorageProvider = provider<SecureStorage>(
  'secureStorage',
  () =>
    new TokenStorage(Capacitor.isNativePlatform() ? new CapacitorSecretStore() : new BrowserSecretStore()),
);
