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
// With the rest of the app, not in a file of its own: two lazily fetched files
// share the Firebase app and its helpers, which the web build would then move
// into a file the page loads before its first screen.
import * as liteSdk from 'firebase/firestore/lite';

import { config } from '../config';
import type { Fields, Filter, FirestorePort, QuerySnapshotShape, SnapshotShape } from './storePort';
import { getDocsByIdFromServer } from './storeRest';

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

type Lite = typeof liteSdk;

// The REST-based store of the same app and identity: it keeps no cache.
const liteStores = new WeakMap<Firestore, Promise<{ lite: Lite; db: ReturnType<Lite['getFirestore']> }>>();

function liteStore(db: Firestore) {
  let made = liteStores.get(db);
  if (!made) {
    made = Promise.resolve(liteSdk).then((lite) => {
      const liteDb = lite.getFirestore(db.app);
      const host = config.firestoreEmulatorHost;
      if (host) {
        const i = host.lastIndexOf(':');
        lite.connectFirestoreEmulator(liteDb, host.slice(0, i), Number(host.slice(i + 1)));
      }
      return { lite, db: liteDb };
    });
    made.catch(() => liteStores.delete(db));
    liteStores.set(db, made);
  }
  return made;
}

/** The values of the REST store as the main store's own classes. */
function fromLite(value: unknown, lite: Lite, db: Firestore): unknown {
  if (value instanceof lite.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof lite.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof lite.Bytes) return Bytes.fromUint8Array(value.toUint8Array());
  if (value instanceof lite.DocumentReference) return doc(db, value.path);
  if (Array.isArray(value)) return value.map((item) => fromLite(item, lite, db));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromLite(item, lite, db);
    return out;
  }
  return value;
}

/**
 * One document as the server holds it, in one request that leaves the local
 * cache alone. Through the IndexedDB cache every server read of a document
 * opens a listen target of its own, with several cache transactions each: a
 * hundred orders read at once took seconds, where one request each takes a few
 * milliseconds. The memory cache (where there is no IndexedDB) has no such
 * cost, and there the store's own read serves.
 */
export async function getDocFromServerOnly(ref: DocumentReference): Promise<SnapshotShape> {
  if (typeof indexedDB === 'undefined') return getDocFromServer(ref);
  const { lite, db } = await liteStore(ref.firestore);
  const snap = await lite.getDoc(lite.doc(db, ref.path));
  const data = snap.data();
  const fields = data === undefined ? undefined : (fromLite(data, lite, ref.firestore) as Fields);
  return { id: snap.id, exists: () => snap.exists(), data: () => fields };
}

/** As getDocFromServerOnly, for a query: one request, and the cache left alone. */
export async function getDocsFromServerOnly(
  base: CollectionReference,
  filters: readonly Filter[],
): Promise<QuerySnapshotShape<SnapshotShape>> {
  if (typeof indexedDB === 'undefined') {
    return getDocsFromServer(query(base, ...filters.map(([field, op, value]) => where(field, op, value))));
  }
  const { lite, db } = await liteStore(base.firestore);
  const snap = await lite.getDocs(
    lite.query(lite.collection(db, base.path), ...filters.map(([field, op, value]) => lite.where(field, op, value))),
  );
  return {
    docs: snap.docs.map((d) => {
      const fields = fromLite(d.data(), lite, base.firestore) as Fields;
      return { id: d.id, exists: () => true, data: () => fields };
    }),
  };
}

/** Many documents by id, in one request (storeRest.ts), the cache left alone. */
export function getDocsByIdFromServerOnly(refs: readonly DocumentReference[]): Promise<SnapshotShape[]> {
  return getDocsByIdFromServer(refs);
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
