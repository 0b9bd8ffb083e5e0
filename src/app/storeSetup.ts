// The store's make-up, shared by the application's store and the test stores:
// the five slices, then the saga middleware (after any middleware given).
import { configureStore, isPlain, type Middleware } from '@reduxjs/toolkit';
import type { SagaMiddleware } from 'redux-saga';

import { rootReducer } from '../state/rootReducer';

// Date-time values (cancellation and end times) pass through the state.
const isSerializable = (value: unknown) => isPlain(value) || value instanceof Date;

export function configureAppStore(sagaMiddleware: SagaMiddleware, before: Middleware[] = []) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: { isSerializable } }).concat(...before, sagaMiddleware),
  });
}
