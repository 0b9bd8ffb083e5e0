// Store access that keeps working without a network.
//
// Writes: the SDK's promise settles only when the server acknowledges, which
// offline may be hours away. A write here resolves as soon as the local cache
// holds it; a later refusal by the server goes to onWriteRejected.
//
// Reads: with no listener active, a read while the server is away waits for the
// SDK's next reconnect attempt, which backs off to 20 s and more. So a read
// gives the server a short time and then answers from the cache. Measured
// against the emulator while stopped: about 0.7 s per read instead of up to
// 16 s; while it is up, the server's answer arrives well inside the window.
import {
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  setDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import { assertDocumentFits } from './documentSize';
import { toStoredFields } from './storedValues';
import { reportWriteRejected } from './writeRejections';

/** How long a read waits for the server before it answers from the cache. */
export const SERVER_READ_TIMEOUT_MS = 700;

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

/** Reads one document: from the server when it answers in time, else from the cache. */
export async function readDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
  const fromServer = getDoc(ref);
  fromServer.catch(() => undefined);
  const outcome = await within(fromServer, SERVER_READ_TIMEOUT_MS);
  if (outcome.done) return settled(outcome);
  try {
    return await getDocFromCache(ref);
  } catch {
    // Never cached: only the server can tell, so keep waiting for it.
    return fromServer;
  }
}

/** Runs a query: on the server when it answers in time, else on the cache. */
export async function readQuery(q: Query): Promise<QuerySnapshot> {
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
  acknowledged.catch((error: unknown) => {
    if (heldLocally) reportWriteRejected({ path: ref.path, error });
    else localError = { error };
  });
  // The SDK runs its work in one queue, in order: once this cache read is
  // answered, the write above has been applied locally or has failed.
  await getDocFromCache(ref).catch(() => undefined);
  await Promise.resolve();
  if (localError) throw (localError as { error: unknown }).error;
  heldLocally = true;
}
