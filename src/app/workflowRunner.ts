// Binds request action types to workflows: newest wins per type, and a
// failing run never takes the other bindings down with it.
import type { Action } from 'redux';
import type { Saga } from 'redux-saga';
import { all, call, race, take, takeLatest } from 'redux-saga/effects';

import { LIMPAR_ESTADO } from '../state/rootReducer';

export interface WorkflowEntry<Name extends string = string> {
  /** Request action type that starts the workflow. */
  type: string;
  /** The workflow's own name. */
  workflow: Name;
  /** The workflow itself. */
  worker: Saga;
}

export type WorkflowErrorHandler = (error: unknown, entry: WorkflowEntry, action: Action) => void;

export interface RunnerOptions {
  /** Told of every failure a workflow did not catch; nothing else sees it. */
  onError?: WorkflowErrorHandler;
}

/**
 * The worker as bound: an uncaught failure ends this run only. Left bare,
 * an error out of a takeLatest worker would end the root saga and every
 * binding with it. Cancellation is not a failure and passes through, so the
 * workflow's own `finally` still runs.
 */
export function guardedWorker(entry: WorkflowEntry, onError?: WorkflowErrorHandler) {
  return function* guarded(action: Action) {
    try {
      // A change of technician ends the run: what it would still deliver
      // belongs to the one who left. (Detached runs, such as a confirmed
      // transfer, go on to their end.)
      yield race({ run: call(entry.worker, action), limpar: take(LIMPAR_ESTADO) });
    } catch (error) {
      onError?.(error, entry, action);
    }
  };
}

/** The root saga: one takeLatest per entry, side by side. */
export function workflowRunner(table: readonly WorkflowEntry[], options: RunnerOptions = {}) {
  return function* rootSaga() {
    yield all(table.map((entry) => takeLatest(entry.type, guardedWorker(entry, options.onError))));
  };
}
