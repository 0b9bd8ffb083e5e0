// A store with the workflow runner attached and a workflow table started on
// it at once: the root table by default. The application's own store starts
// its workflows later, in appStore.ts.
import createSagaMiddleware from 'redux-saga';

import type { RootState } from '../state/rootReducer';
import { createRootSaga } from './rootSaga';
import { configureAppStore } from './storeSetup';
import { workflowRunner, type RunnerOptions, type WorkflowEntry } from './workflowRunner';

export type { RootState };

export interface AppStoreOptions extends RunnerOptions {
  /** Another workflow table (tests); the root table by default. */
  table?: readonly WorkflowEntry[];
}

export function createAppStore(options: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureAppStore(sagaMiddleware);
  // Reducers run before the saga middleware hands the action on, so every
  // workflow starts on the state its own action already changed.
  const rootSaga = options.table ? workflowRunner(options.table, options) : createRootSaga(options);
  const task = sagaMiddleware.run(rootSaga);
  return { store, task };
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];
