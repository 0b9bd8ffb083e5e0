// The document store's functions and types on Android: React Native Firebase's
// modular API (same names as the JS SDK's) over the native Firestore SDK.
//
// What the offline rules of data/offlineFirst rely on, and where the native
// SDK differs:
// - it keeps its cache and the pending writes on disk by default (the JS SDK
//   only where there is IndexedDB), so writes made offline survive Android
//   ending the app;
// - setDoc's promise, as the JS SDK's, settles only when the server
//   acknowledges; a write resolves once the cache holds it because the data
//   layer then reads the document from the cache. React Native Firebase first
//   converts the data on a worker of its own and only then hands the write to
//   the SDK's queue, while that read goes to the queue at once: the write may
//   land in the cache a moment after the data layer resolved, and a write the
//   native side cannot convert is then reported as rejected rather than
//   thrown (the data layer has already brought the record to storable values);
// - getDoc/getDocs wait for the server like the JS SDK's, and
//   getDocFromCache/getDocsFromCache answer from the cache, which is what the
//   reads fall back to.
import {
  Bytes,
  collection,
  connectFirestoreEmulator,
  doc,
  GeoPoint,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  getDocFromServer,
  getDocsFromServer,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  waitForPendingWrites,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from '@react-native-firebase/firestore';

import type { Filter, FirestorePort } from './storePort';

export {
  Bytes,
  collection,
  connectFirestoreEmulator,
  doc,
  GeoPoint,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  getDocFromServer,
  getDocsFromServer,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  waitForPendingWrites,
  where,
  writeBatch,
};
export type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryConstraint,
  QuerySnapshot,
  WriteBatch,
} from '@react-native-firebase/firestore';

/**
 * React Native Firebase exports no reference class to test against; its
 * references are class instances that name themselves a document.
 */
export function isDocumentReference(value: unknown): value is DocumentReference {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) === Object.prototype) return false;
  const ref = value as { type?: unknown; path?: unknown };
  return ref.type === 'document' && typeof ref.path === 'string';
}

/** A server read of the native SDK opens no cache transactions in JavaScript: its own read serves. */
export function getDocFromServerOnly(ref: DocumentReference): Promise<DocumentSnapshot> {
  return getDocFromServer(ref);
}

export function getDocsFromServerOnly(base: CollectionReference, filters: readonly Filter[]): Promise<QuerySnapshot> {
  return getDocsFromServer(query(base, ...filters.map(([field, op, value]) => where(field, op, value))));
}

// The native SDK multiplexes its reads on one connection: one read each.
export function getDocsByIdFromServerOnly(refs: readonly DocumentReference[]): Promise<DocumentSnapshot[]> {
  return Promise.all(refs.map((ref) => getDocFromServer(ref)));
}

// The type check holds this adapter to the port.
export const firestorePort: FirestorePort<
  Firestore,
  Query,
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  QuerySnapshot,
  QueryConstraint
> = {
  collection,
  doc,
  query,
  where,
  orderBy,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  getDocFromServer,
  getDocsFromServer,
  getDocFromServerOnly,
  getDocsFromServerOnly,
  getDocsByIdFromServerOnly,
  onSnapshot,
  setDoc,
  waitForPendingWrites,
  writeBatch,
  connectFirestoreEmulator,
  isDocumentReference,
  Timestamp,
  Bytes,
  GeoPoint,
};
