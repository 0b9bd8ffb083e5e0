// Slice `veiculos`: the vehicle usage record in progress and the vehicle list.
import { actionCreator } from './actionCreator';
import type { Vehicle, VehicleLogEntry } from '../domain/records';
import { sliceReducer, type ResultAction } from './sliceReducer';
import type { LoadPayload } from './types';

export interface VeiculosState {
  loading: boolean;
  abastecimento: VehicleLogEntry;
  veiculos: Vehicle[];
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
  loadVeiculo: actionCreator()('loadVeiculo', []),
  addVeiculo: actionCreator<{ dados: VehicleLogEntry }>()('addVeiculo', ['dados']),
  finalizarVeiculos: actionCreator()('finalizarVeiculos', []),
};

/** What each result action of the slice carries. */
interface VeiculosResultFields {
  LOAD_VEICULO_LISTA: { payload: LoadPayload };
  ADD_VEICULO_VEICULO: { payload: VehicleLogEntry; paylod_veiculos: Vehicle[] };
  ADD2_VEICULO_VEICULO: { payload: VehicleLogEntry };
  ADD3_VEICULO_VEICULO: { paylod_veiculos: Vehicle[] };
}

export type VeiculosResult = ResultAction<VeiculosResultFields>;

// The vehicle list travels in `paylod_veiculos` (spelled so), beside `payload`.
const veiculos = sliceReducer<VeiculosState, VeiculosResultFields>(veiculosInitial, {
  LOAD_VEICULO_LISTA: (state, { payload }) => ({ ...state, loading: payload.load }),
  ADD_VEICULO_VEICULO: (state, action) => ({
    ...state,
    abastecimento: action.payload,
    veiculos: action.paylod_veiculos,
    loading: false,
  }),
  ADD2_VEICULO_VEICULO: (state, { payload }) => ({
    ...state,
    // Nothing given leaves the entry in progress as it is.
    abastecimento: payload ?? state.abastecimento,
    loading: false,
  }),
  ADD3_VEICULO_VEICULO: (state, action) => ({
    ...state,
    veiculos: action.paylod_veiculos,
    loading: false,
  }),
});

export const veiculosReducer = veiculos.reducer;
export const veiculosResults = veiculos.results;
