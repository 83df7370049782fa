import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { readHostSecrets, takeEarlyRead } from './host_stores';

/** A store for secrets, kept encrypted by the device (the Android Keystore); texts only. */
export interface SecureStore {
  /** Every stored secret, read at once so the caller can keep an in-memory copy. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's secure store, through capacitor-secure-storage-plugin. */
export class CapacitorSecureStore implements SecureStore {
  readAll(): Promise<Map<string, string>> {
    // The start's read takes what the launch asked for already.
    return takeEarlyRead('secrets') ?? readHostSecrets();
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    // Removing an absent key is refused by the plugin; absent is what the caller wants anyway.
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}

/** A secure store in memory (tests). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The device's secure store; a browser has none, so secrets stay with the other preferences there. */
export function createSecureStore(): SecureStore | null {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : null;
}
