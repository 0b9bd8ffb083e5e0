// The document store's functions and types for the web and Node: the
// Firebase JS SDK. Android has firestoreApi.native.ts; both meet FirestorePort.
import {
  Bytes,
  collection,
  connectFirestoreEmulator,
  doc,
  DocumentReference,
  GeoPoint,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  waitForPendingWrites,
  where,
  type CollectionReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import type { FirestorePort } from './storePort';

export {
  Bytes,
  collection,
  connectFirestoreEmulator,
  doc,
  DocumentReference,
  GeoPoint,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  waitForPendingWrites,
  where,
};
export type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryConstraint,
  QuerySnapshot,
} from 'firebase/firestore';

export function isDocumentReference(value: unknown): value is DocumentReference {
  return value instanceof DocumentReference;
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
  onSnapshot,
  setDoc,
  waitForPendingWrites,
  connectFirestoreEmulator,
  isDocumentReference,
  Timestamp,
  Bytes,
  GeoPoint,
};
