// Slice `transferencias`: colleagues to choose from and the product transfers.
import { actionCreator } from './actionCreator';
import type { Employee, TransferenciaOS, TransferenciaProduto } from '../domain/records';
import { sliceReducer, type ResultAction } from './sliceReducer';
import type { Fields, LoadPayload } from './types';

/**
 * Two independent pairs of a list and its busy flag, so loading the colleagues never marks the
 * transfers as busy, or the reverse.
 */
export interface TransferenciasState {
  loadingFuncionarios: boolean;
  funcionarios_list: Fields[];
  loadingTransferencias: boolean;
  transferencias_list: Fields[];
}

/**
 * Also the state the slice returns to when rootReducer runs the slices on undefined for
 * LIMPAR_ESTADO. The object is shared, so a handler must copy it and not write into it.
 */
export const transferenciasInitial: TransferenciasState = {
  loadingFuncionarios: false,
  funcionarios_list: [],
  loadingTransferencias: false,
  transferencias_list: [],
};

/**
 * Requests for the workflows; the slice itself changes through the result types in the handler
 * table below.
 */
export const transferenciasCreators = {
  loadFuncionarios: actionCreator()('loadFuncionarios', []),
  loadTransferencias: actionCreator()('loadTransferencias', []),
  sendTransferenciaOs: actionCreator<{ dados: TransferenciaOS }>()('sendTransferenciaOs', ['dados']),
  // Same type as the creator of slice `visitas`: both screens load one stock list.
  loadEstoqueLista: actionCreator()('loadEstoqueLista', []),
  sendTransferenciaProduto: actionCreator<{ dados: TransferenciaProduto }>()('sendTransferenciaProduto', ['dados']),
};

/** What each result action of the slice carries. */
interface TransferenciasResultFields {
  ADD_LOAD_FUNCIONARIOS: { payload: LoadPayload };
  ADD_LOADFUNCIONARIO_TRANSFERENCIA: { payload: Employee[] };
  ADD_LOAD_TRANSFERENCIAS: { payload: LoadPayload };
  ADD_LOADTRANSFERENCIAS_TRANSFERENCIA: { payload: Fields[] };
}

export type TransferenciasResult = ResultAction<TransferenciasResultFields>;

/**
 * Handlers return a new record by spreading the old one, which keeps the fields of the other pair
 * by reference.
 */
const transferencias = sliceReducer<TransferenciasState, TransferenciasResultFields>(transferenciasInitial, {
  // Touches the flag alone, so the list from the last load stays in the state while a new one
  // runs.
  ADD_LOAD_FUNCIONARIOS: (state, { payload }) => ({
    ...state,
    loadingFuncionarios: payload.load,
  }),
  // The delivered list replaces the old one whole: with u-old stored, a payload of Ana leaves just
  // Ana. The flag goes off in the same step, so no state exists with the new list and the busy
  // flag still on.
  ADD_LOADFUNCIONARIO_TRANSFERENCIA: (state, { payload }) => ({
    ...state,
    funcionarios_list: payload,
    loadingFuncionarios: false,
  }),
  ADD_LOAD_TRANSFERENCIAS: (state, { payload }) => ({
    ...state,
    loadingTransferencias: payload.load,
  }),
  // An empty payload is a valid result and clears the list, since nothing is merged with the
  // earlier transfers.
  ADD_LOADTRANSFERENCIAS_TRANSFERENCIA: (state, { payload }) => ({
    ...state,
    transferencias_list: payload,
    loadingTransferencias: false,
  }),
});

export const transferenciasReducer = transferencias.reducer;
/**
 * Made from the keys of the handler table, so a new handler brings its creator along.
 * ADD_LOAD_TRANSFERENCIAS called with `{ payload: { load: true } }` gives that same payload with
 * the type beside it.
 */
export const transferenciasResults = transferencias.results;
