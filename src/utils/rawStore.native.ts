import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from './storageKeys';

/**
 * On a phone the sign-in token and the registration ticket live in the platform's secure store;
 * the rest in AsyncStorage.
 */
const secureKeys = new Set<string>([StorageKeys.TOKEN, StorageKeys.registrationTicket]);

export const rawStore = {
  getItem: (key: string): Promise<string | null> =>
    secureKeys.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> =>
    secureKeys.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> =>
    secureKeys.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
};
