// A real app store (real root workflow table) for workflow tests, with what
// the tests need to watch it: every state after every dispatch, the failures
// no workflow caught, and waits on the state and on stored documents.
import { createAppStore } from '../../src/app/store';
import type { RootState } from '../../src/state/rootReducer';
import { readRawDocument } from './firebase';

export interface WatchedStore {
  store: ReturnType<typeof createAppStore>['store'];
  /** The state after each dispatch, in order (a dispatch that changes nothing repeats the last). */
  states: RootState[];
  /** Failures that ended a workflow, as the runner reported them. */
  errors: unknown[];
  state(): RootState;
  /** Resolves with the state once `check` holds for it. */
  until(check: (state: RootState) => boolean, what?: string, timeoutMs?: number): Promise<RootState>;
  stop(): void;
}

export function watchedStore(): WatchedStore {
  const errors: unknown[] = [];
  const { store, task } = createAppStore({ onError: (error) => errors.push(error) });
  const states: RootState[] = [];
  const unsubscribe = store.subscribe(() => states.push(store.getState()));

  async function until(check: (state: RootState) => boolean, what = 'state', timeoutMs = 4000): Promise<RootState> {
    await new Promise<void>((resolve, reject) => {
      // Checked after every dispatch, and now and then for what no dispatch
      // announces (a failure the runner was told of).
      const done = () => {
        clearTimeout(timer);
        clearInterval(poll);
        stopWatching();
      };
      const test = () => {
        if (!check(store.getState())) return;
        done();
        resolve();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out waiting for ${what}; errors: ${errors.map(String).join('; ')}`));
      }, timeoutMs);
      const poll = setInterval(test, 20);
      const stopWatching = store.subscribe(test);
      test();
    });
    // A workflow goes on synchronously after each dispatch until it waits for
    // something; the state read here is the one where it stopped.
    return store.getState();
  }

  return {
    store,
    states,
    errors,
    state: () => store.getState(),
    until,
    stop() {
      unsubscribe();
      task.cancel();
    },
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The document at `path` as the server holds it, once `check` holds for it
 * (writes reach the server shortly after the local cache).
 */
export async function documentWhen(
  path: string,
  check: (fields: Record<string, unknown> | null) => boolean,
  timeoutMs = 8000,
): Promise<Record<string, unknown> | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const fields = await readRawDocument(path);
    if (check(fields)) return fields;
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting on ${path}; last seen: ${JSON.stringify(fields)}`);
    }
    await delay(40);
  }
}
