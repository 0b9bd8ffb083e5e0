// The application's store. It starts with its slices and the sign-in
// workflows only; the other workflows, and the document store they use, start
// once the first screen is up (see startWorkflows), so that screen does not
// wait for them.
import type { Action, Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware, { stdChannel, type MulticastChannel } from 'redux-saga';

import { loadUser, logar } from '../auth/authWorkflows';
import { lateWorkflows } from './lateWorkflows';
import { configureAppStore } from './storeSetup';
import { workflowRunner, type WorkflowEntry } from './workflowRunner';

/** Bound from the start: the sign-in screen and the start-up gate need them before the rest arrives. */
export const EARLY_WORKFLOWS: readonly WorkflowEntry[] = [
  { type: 'ADD_AUTH_SYNC', workflow: 'loadUser', worker: loadUser },
  { type: 'ON_LOGIN', workflow: 'logar', worker: logar },
];

export type LateWorkflows = (except: ReadonlySet<string>) => () => Generator;

/**
 * A store whose other workflows start when `loadLate` delivers them. Actions
 * dispatched before that are held and handed to those workflows, in order,
 * as soon as they run, so a request made meanwhile is answered, not lost.
 */
export function createDeferredStore(loadLate: () => Promise<LateWorkflows>) {
  const channel = stdChannel() as MulticastChannel<Action>;
  const sagaMiddleware = createSagaMiddleware({ channel });
  const earlyTypes = new Set(EARLY_WORKFLOWS.map((entry) => entry.type));
  let held: Action[] | null = [];
  const hold: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (held && !earlyTypes.has((action as Action).type)) held.push(action as Action);
    return result;
  };
  const store = configureAppStore(sagaMiddleware, [hold]);
  sagaMiddleware.run(workflowRunner(EARLY_WORKFLOWS));

  let started: Promise<void> | undefined;
  const startWorkflows = (): Promise<void> => {
    started ??= loadLate().then(
      (late) => {
        sagaMiddleware.run(late(earlyTypes));
        const waiting = held ?? [];
        held = null;
        // To the workflows only: the slices have applied them already.
        for (const action of waiting) channel.put(action);
      },
      (error: unknown) => {
        // Not fetched (e.g. offline before it ever was): the next call tries again.
        started = undefined;
        throw error;
      },
    );
    return started;
  };
  return { store, startWorkflows };
}

export const { store, startWorkflows } = createDeferredStore(async () => lateWorkflows);
