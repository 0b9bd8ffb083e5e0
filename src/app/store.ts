// The one store: five slices, the workflow runner attached, the root
// workflow table started on it.
import { configureStore, isPlain } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootReducer, type RootState } from '../state/rootReducer';
import { createRootSaga } from './rootSaga';
import { workflowRunner, type RunnerOptions, type WorkflowEntry } from './workflowRunner';

export type { RootState };

export interface AppStoreOptions extends RunnerOptions {
  /** Another workflow table (tests); the root table by default. */
  table?: readonly WorkflowEntry[];
}

// Date-time values (cancellation and end times) pass through the state.
const isSerializable = (value: unknown) => isPlain(value) || value instanceof Date;

export function createAppStore(options: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: { isSerializable } }).concat(sagaMiddleware),
  });
  // Reducers run before the saga middleware hands the action on, so every
  // workflow starts on the state its own action already changed.
  const rootSaga = options.table ? workflowRunner(options.table, options) : createRootSaga(options);
  const task = sagaMiddleware.run(rootSaga);
  return { store, task };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

/** The application's store, created once when the root element loads. */
export const { store } = createAppStore();
