// Slice `transferencias`: colleagues to choose from and the product transfers.
import { actionCreator } from './actionCreator';
import { sliceReducer } from './sliceReducer';
import type { Fields, LoadPayload } from './types';

export interface TransferenciasState {
  loadingFuncionarios: boolean;
  funcionarios_list: Fields[];
  loadingTransferencias: boolean;
  transferencias_list: Fields[];
}

export const transferenciasInitial: TransferenciasState = {
  loadingFuncionarios: false,
  funcionarios_list: [],
  loadingTransferencias: false,
  transferencias_list: [],
};

export const transferenciasCreators = {
  loadFuncionarios: actionCreator('loadFuncionarios', []),
  loadTransferencias: actionCreator('loadTransferencias', []),
  sendTransferenciaOs: actionCreator('sendTransferenciaOs', ['dados']),
  // Same type as the creator of slice `visitas`: both screens load one stock list.
  loadEstoqueLista: actionCreator('loadEstoqueLista', []),
  sendTransferenciaProduto: actionCreator('sendTransferenciaProduto', ['dados']),
};

export const transferenciasReducer = sliceReducer<TransferenciasState>(transferenciasInitial, {
  ADD_LOAD_FUNCIONARIOS: (state, { payload }) => ({
    ...state,
    loadingFuncionarios: (payload as LoadPayload).load,
  }),
  ADD_LOADFUNCIONARIO_TRANSFERENCIA: (state, { payload }) => ({
    ...state,
    funcionarios_list: payload as Fields[],
    loadingFuncionarios: false,
  }),
  ADD_LOAD_TRANSFERENCIAS: (state, { payload }) => ({
    ...state,
    loadingTransferencias: (payload as LoadPayload).load,
  }),
  ADD_LOADTRANSFERENCIAS_TRANSFERENCIA: (state, { payload }) => ({
    ...state,
    transferencias_list: payload as Fields[],
    loadingTransferencias: false,
  }),
});
