// Store access that keeps working without a network.
//
// Writes: the SDK's promise settles only when the server acknowledges, which
// offline may be hours away. A write here resolves as soon as the local cache
// holds it; a later refusal by the server goes to onWriteRejected.
//
// Reads: with no listener active, a read while the server is away waits for the
// SDK's next reconnect attempt, which backs off to 20 s and more. So a read
// gives the server a short time and then answers from the cache. Measured
// against the emulator while stopped: about 0.8 s per read instead of up to
// 16 s; while it is up, reads answer in 10-60 ms (a first read on a fresh
// connection 150-250 ms), well inside the window.
//
// A read first lets this device's own pending writes reach the server (within
// the same window), so the server answers with them; if they cannot get there
// in time the device is offline, and the cache answers at once. This also keeps
// the emulator from corrupting its listen stream, which it does when listens
// and writes cross on one connection (the SDK then backs off for a minute).
import {
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  setDoc,
  waitForPendingWrites,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../platform/firestoreApi';

import { assertDocumentFits } from './documentSize';
import { toStoredFields } from './storedValues';
import { reportWriteRejected, reportWriteStarted } from './writeRejections';

/** How long a read waits for the server before it answers from the cache. */
export const SERVER_READ_TIMEOUT_MS = 800;

type Outcome<T> = { done: true; value: T } | { done: true; error: unknown } | { done: false };

function within<T>(promise: Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ done: false }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ done: true, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ done: true, error });
      },
    );
  });
}

function settled<T>(outcome: Outcome<T>): T {
  if ('error' in outcome) throw outcome.error;
  if ('value' in outcome) return outcome.value;
  throw new Error('unreachable');
}

/** Whether this device's pending writes reached the server within the window. */
async function ownWritesArrived(ref: DocumentReference | Query): Promise<boolean> {
  const arrived = waitForPendingWrites(ref.firestore);
  arrived.catch(() => undefined);
  return (await within(arrived, SERVER_READ_TIMEOUT_MS)).done;
}

async function fromCacheOrServer(ref: DocumentReference, fromServer: () => Promise<DocumentSnapshot>) {
  try {
    return await getDocFromCache(ref);
  } catch {
    // Never cached: only the server can tell, so wait for it.
    return fromServer();
  }
}

/** Reads one document: from the server when it answers in time, else from the cache. */
export async function readDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
  if (!(await ownWritesArrived(ref))) return fromCacheOrServer(ref, () => getDoc(ref));
  const fromServer = getDoc(ref);
  fromServer.catch(() => undefined);
  const outcome = await within(fromServer, SERVER_READ_TIMEOUT_MS);
  if (outcome.done) return settled(outcome);
  return fromCacheOrServer(ref, () => fromServer);
}

/** Runs a query: on the server when it answers in time, else on the cache. */
export async function readQuery(q: Query): Promise<QuerySnapshot> {
  if (!(await ownWritesArrived(q))) return getDocsFromCache(q);
  const fromServer = getDocs(q);
  fromServer.catch(() => undefined);
  const outcome = await within(fromServer, SERVER_READ_TIMEOUT_MS);
  if (outcome.done) return settled(outcome);
  return getDocsFromCache(q);
}

/**
 * Replaces the whole document with `data`. Resolves once the local cache holds
 * it; rejects when the record cannot be stored at all (too large, invalid
 * values, refused by the local cache). A refusal by the server afterwards is
 * reported through onWriteRejected.
 */
export async function writeDocument(ref: DocumentReference, data: object): Promise<void> {
  const fields = toStoredFields(data);
  assertDocumentFits(ref.path, fields);
  let heldLocally = false;
  let localError: { error: unknown } | null = null;
  // Throws at once on values the SDK cannot store.
  const acknowledged = setDoc(ref, fields);
  reportWriteStarted(ref.path);
  acknowledged.catch((error: unknown) => {
    if (heldLocally) reportWriteRejected({ path: ref.path, error, data: data as Record<string, unknown> });
    else localError = { error };
  });
  // The SDK runs its work in one queue, in order: once this cache read is
  // answered, the write above has been applied locally or has failed.
  await getDocFromCache(ref).catch(() => undefined);
  await Promise.resolve();
  if (localError) throw (localError as { error: unknown }).error;
  heldLocally = true;
}
