// Writes resolve once the local cache holds them; the server may still refuse
// them later (rules, quotas). Those refusals are announced here so the message
// bar can show them instead of losing them.

export interface WriteRejection {
  /** Document path, e.g. "os/7E42". */
  path: string;
  error: unknown;
  /** The record that was refused, as the app wrote it, when known. */
  data?: Record<string, unknown>;
}

export type WriteRejectionListener = (rejection: WriteRejection) => void;

const listeners = new Set<WriteRejectionListener>();

/** Subscribes to writes refused after they were saved locally; returns the unsubscribe. */
export function onWriteRejected(listener: WriteRejectionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportWriteRejected(rejection: WriteRejection): void {
  for (const listener of [...listeners]) {
    try {
      listener(rejection);
    } catch {
      // One faulty listener must not keep the others from hearing about it.
    }
  }
}

const writeListeners = new Set<(path: string) => void>();

/** Subscribes to every write the app starts (a newer record for a path supersedes a refused one). */
export function onWriteStarted(listener: (path: string) => void): () => void {
  writeListeners.add(listener);
  return () => {
    writeListeners.delete(listener);
  };
}

export function reportWriteStarted(path: string): void {
  for (const listener of [...writeListeners]) {
    try {
      listener(path);
    } catch {
      // as above
    }
  }
}
