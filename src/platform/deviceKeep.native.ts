// Small texts kept on the device across restarts of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function readKept(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Rejects when the device will not hold the text. */
export function writeKept(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
