/*
 * Checks that a store whose workflows arrive late loses no request and repeats none. Each test
 * builds its own store with `createDeferredStore`, dispatches before or after `startWorkflows`,
 * and reads `seen`, which the recording workers fill in the order they are handed actions. The
 * function passed as `loadLate` plays the fetch, so a test can let it succeed, or fail once and
 * then succeed.
 */
import type { Action } from 'redux';

import { createDeferredStore, type LateWorkflows } from './appStore';
import { workflowRunner } from './workflowRunner';

type Numbered = Action & { n?: number };

/** Late workflows that note every action they are handed, whatever the types already bound. */
function recordingLate(seen: string[], excepted: ReadonlySet<string>[]): LateWorkflows {
  return (except) => {
    excepted.push(except);
    const note = function* (action: Numbered) {
      seen.push(`${action.type}${action.n ?? ''}`);
    };
    // Binds the two early types as well and takes no notice of `except`, so an early action would
    // show up in `seen` if the store ever handed one over.
    return workflowRunner(
      ['LOAD_VISITA', 'SELECT_DATE', 'ADD_AUTH_SYNC', 'ON_LOGIN'].map((type) => ({ type, workflow: type, worker: note })),
    ) as () => Generator;
  };
}

describe('the application store, its workflows fetched later', () => {
  it('hands the requests made before the workflows arrived to them, in order, once; later ones go straight', async () => {
    const seen: string[] = [];
    const excepted: ReadonlySet<string>[] = [];
    const { store, startWorkflows } = createDeferredStore(async () => recordingLate(seen, excepted));

    store.dispatch({ type: 'LOAD_VISITA', n: 1 });
    store.dispatch({ type: 'SELECT_DATE', n: 2 });
    store.dispatch({ type: 'LOAD_VISITA', n: 3 });
    expect(seen).toEqual([]);

    await startWorkflows();
    expect(seen).toEqual(['LOAD_VISITA1', 'SELECT_DATE2', 'LOAD_VISITA3']);
    // A second start changes nothing: the held requests were handed over once.
    await startWorkflows();
    store.dispatch({ type: 'SELECT_DATE', n: 4 });
    expect(seen).toEqual(['LOAD_VISITA1', 'SELECT_DATE2', 'LOAD_VISITA3', 'SELECT_DATE4']);
    expect([...excepted[0]].sort()).toEqual(['ADD_AUTH_SYNC', 'ON_LOGIN']);
    // `startWorkflows` keeps its promise after a success, so the second call builds and runs no
    // further set of workflows.
    expect(excepted).toHaveLength(1);
  });

  it('answers the start-up gate at once, and never hands its actions to the later workflows again', async () => {
    const seen: string[] = [];
    const { store, startWorkflows } = createDeferredStore(async () => recordingLate(seen, []));

    store.dispatch({ type: 'ADD_AUTH_SYNC', text: 'login' });
    expect(store.getState().auth.appReady).toBe('login');

    await startWorkflows();
    expect(seen).toEqual([]);
  });

  it('keeps the held requests when the fetch fails, and hands them over when a later try succeeds', async () => {
    const seen: string[] = [];
    let tries = 0;
    const { store, startWorkflows } = createDeferredStore(async () => {
      tries += 1;
      if (tries === 1) throw new Error('offline');
      return recordingLate(seen, []);
    });

    store.dispatch({ type: 'LOAD_VISITA', n: 1 });
    await expect(startWorkflows()).rejects.toThrow('offline');
    // A failed start leaves the held list in place, so this action joins it behind LOAD_VISITA1
    // and both come out in dispatch order.
    store.dispatch({ type: 'SELECT_DATE', n: 2 });
    expect(seen).toEqual([]);

    await startWorkflows();
    expect(seen).toEqual(['LOAD_VISITA1', 'SELECT_DATE2']);
  });
});
