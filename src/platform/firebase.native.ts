// Firebase identity service and document store on Android.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  // @ts-expect-error exported by the React Native build of firebase/auth only
  getReactNativePersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';

import { lazyServices } from './firebaseServices';

const services = lazyServices((app) => ({
  auth: initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  // The JS SDK has no persistent cache on React Native.
  db: initializeFirestore(app, { localCache: memoryLocalCache() }),
}));

export function firebaseAuth(): Auth {
  return services().auth;
}

export function firestore(): Firestore {
  return services().db;
}
