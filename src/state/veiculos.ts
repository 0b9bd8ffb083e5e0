// Slice `veiculos`: the vehicle usage record in progress and the vehicle list.
import { actionCreator } from './actionCreator';
import { sliceReducer } from './sliceReducer';
import type { VehicleLogEntry } from '../domain/records';
import type { Fields, LoadPayload } from './types';

export interface VeiculosState {
  loading: boolean;
  abastecimento: VehicleLogEntry;
  veiculos: Fields[];
}

export const veiculosInitial: VeiculosState = {
  loading: false,
  abastecimento: {
    veiculo: '',
    idVeiculo: '',
    retirada: '',
    kminicial: '',
    hora_inicial: '',
    hora_final: '',
    entrega: '',
    kmfinal: '',
    avaria: '',
    valorabastecido: '',
  },
  veiculos: [],
};

export const veiculosCreators = {
  loadVeiculo: actionCreator('loadVeiculo', []),
  addVeiculo: actionCreator('addVeiculo', ['dados']),
  finalizarVeiculos: actionCreator('finalizarVeiculos', []),
};

// The vehicle list travels in `paylod_veiculos` (spelled so), beside `payload`.
export const veiculosReducer = sliceReducer<VeiculosState>(veiculosInitial, {
  LOAD_VEICULO_LISTA: (state, { payload }) => ({ ...state, loading: (payload as LoadPayload).load }),
  ADD_VEICULO_VEICULO: (state, action) => ({
    ...state,
    abastecimento: action.payload as VehicleLogEntry,
    veiculos: action.paylod_veiculos as Fields[],
    loading: false,
  }),
  ADD2_VEICULO_VEICULO: (state, { payload }) => ({
    ...state,
    abastecimento: payload as VehicleLogEntry,
    loading: false,
  }),
  ADD3_VEICULO_VEICULO: (state, action) => ({
    ...state,
    veiculos: action.paylod_veiculos as Fields[],
    loading: false,
  }),
});
