import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's string store. On the web and in tests every key lives in AsyncStorage. */
export const rawStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
