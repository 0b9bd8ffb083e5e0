// Keeps `home.pendentes` equal to what the document store holds unsent, for
// as long as the root saga runs.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { observarPendentes, type Pendentes } from '../data/pendentes';
import { homeResults } from '../state/home';

function canalPendentes(): EventChannel<Pendentes> {
  return eventChannel<Pendentes>((emit) => observarPendentes(emit), buffers.sliding(1));
}

export function* vigiarPendentes() {
  let canal: EventChannel<Pendentes>;
  try {
    canal = yield call(canalPendentes);
  } catch {
    // No store to follow (the counts stay at zero).
    return;
  }
  try {
    for (;;) {
      const pendentes: Pendentes = yield take(canal);
      yield put(homeResults.ADD_PENDENTES({ payload: pendentes }));
    }
  } finally {
    canal.close();
  }
}
