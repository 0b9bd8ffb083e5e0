// Slice `home`: the calendar strip's days, the open/finished tab and the
// synchronisation overlay.
import { actionCreator } from './actionCreator';
import { listOf } from './records';
import { sliceReducer } from './sliceReducer';
import type { LoadPayload, ScheduleDay } from './types';

export interface HomeState {
  loadHorarios: boolean;
  listHorarios: ScheduleDay[];
  listHorariosFull: ScheduleDay[];
  ordensFechadas: boolean;
  sincronia: boolean;
  msgsincronia: string;
  /** Stored but not yet sent, followed live from the document store. */
  pendentes: PendentesCount;
}

export interface PendentesCount {
  ordens: number;
  pontos: number;
  veiculos: number;
}

export const homeInitial: HomeState = {
  loadHorarios: false,
  listHorarios: [],
  listHorariosFull: [],
  ordensFechadas: false,
  sincronia: false,
  msgsincronia: 'Sincronizando...',
  pendentes: { ordens: 0, pontos: 0, veiculos: 0 },
};

export const homeCreators = {
  selectDate: actionCreator('selectDate', ['data', 'finalizado']),
  loadHorariosLista: actionCreator('loadHorariosLista', []),
  alterarMesAno: actionCreator('alterarMesAno', ['mes', 'ano']),
  alterarStatus: actionCreator('alterarStatus', ['status']),
};

export const homeReducer = sliceReducer<HomeState>(homeInitial, {
  LOAD_HORARIOS: (state, { payload }) => ({ ...state, loadHorarios: (payload as LoadPayload).load }),
  ADD_HORARIOS: (state, { payload }) => ({
    ...state,
    listHorarios: payload as ScheduleDay[],
    loadHorarios: false,
  }),
  ADD_HORARIOS_FULL: (state, { payload }) => ({
    ...state,
    listHorariosFull: payload as ScheduleDay[],
    loadHorarios: false,
  }),
  REMOVE_DATAMES_ATUAL: (state) => ({
    ...state,
    listHorarios: listOf<ScheduleDay>(state.listHorarios).filter((day) => day.mes === ''),
  }),
  ALTER_ORDENS_FECHADAS: (state, { payload }) => ({ ...state, ordensFechadas: payload as boolean }),
  ON_LOAD_SINCRONISMO: (state, { payload }) => {
    const { load, msg } = payload as { load: boolean; msg: string };
    return { ...state, sincronia: load, msgsincronia: msg };
  },
  ADD_PENDENTES: (state, { payload }) => ({ ...state, pendentes: payload as PendentesCount }),
});
