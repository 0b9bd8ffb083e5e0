// Writes resolve once the local cache holds them; the server may still refuse
// them later (rules, quotas). Those refusals are announced here so the message
// bar can show them instead of losing them.

export interface WriteRejection {
  /** Document path, e.g. "os/7E42". */
  path: string;
  error: unknown;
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
