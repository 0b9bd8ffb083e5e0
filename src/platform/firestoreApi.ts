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
  DocumentSnapshot,
  Firestore,
  Query,
  QueryConstraint,
  QuerySnapshot,
  WriteBatch,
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
  getDocFromServer,
  getDocsFromServer,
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
