// Workflows of the vehicle usage log: the entry in progress is kept per
// technician in the document store and closed into `veiculos_inseridos`,
// which the full synchronisation sends later.
import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import {
  getVeiculosList,
  veiculo_get,
  veiculo_post,
  veiculofinalizado_post,
  type QueryEntry,
  type StoredDocument,
  type Vehicle,
} from '../data/db';
import type { VehicleLogEntry } from '../domain/records';
import type { RequestOf } from '../state/actionCreator';
import { veiculosInitial, veiculosResults, type veiculosCreators } from '../state/veiculos';

/** The entry in progress after one is closed: every field of the slice, empty. */
export function entradaVazia(): VehicleLogEntry {
  return { ...veiculosInitial.abastecimento };
}

const loading = (load: boolean) => veiculosResults.LOAD_VEICULO_LISTA({ payload: { load } });

/** The entry in progress and the vehicles of every company, when the screen is shown. */
export function* buscarVeiculos(): SagaIterator {
  yield put(loading(true));
  try {
    const [entrada, lista]: [StoredDocument<VehicleLogEntry>, QueryEntry<Vehicle>[]] = yield all([
      call(veiculo_get),
      call(getVeiculosList),
    ]);
    const veiculos = lista.map((v) => v.data);
    // Nothing stored: the empty entry, so whatever the slice held (another
    // technician's entry) is neither shown nor saved as this one's.
    const atual = entrada.exists && entrada.data ? entrada.data : entradaVazia();
    yield put(veiculosResults.ADD_VEICULO_VEICULO({ payload: atual, paylod_veiculos: veiculos }));
    if (veiculos.length > 0) yield put(veiculosResults.ADD3_VEICULO_VEICULO({ paylod_veiculos: veiculos }));
  } catch {
    yield put(loading(false));
  }
}

/** Every change on the screen: shown at once, then stored as the entry in progress. */
export function* salvarVeiculos(action: RequestOf<typeof veiculosCreators.addVeiculo>): SagaIterator {
  const { dados } = action;
  yield put(loading(true));
  yield put(veiculosResults.ADD2_VEICULO_VEICULO({ payload: dados }));
  try {
    yield call(veiculo_post, dados as VehicleLogEntry);
  } catch {
    yield put(loading(false));
  }
}

/** Closes the stored entry in progress and starts an empty one; fails silently. */
export function* finalizarVeiculo(): SagaIterator {
  try {
    const entrada: StoredDocument<VehicleLogEntry> = yield call(veiculo_get);
    // Nothing stored, nothing to close: an empty closed entry would be sent.
    if (!entrada.exists || !entrada.data) return;
    yield call(veiculofinalizado_post, { ...entrada.data, SYNC: false });
    const vazia = entradaVazia();
    yield put(veiculosResults.ADD2_VEICULO_VEICULO({ payload: vazia }));
    yield call(veiculo_post, vazia as VehicleLogEntry);
  } catch {
    // The technician sees no message for this one.
  }
}
