// Slice `home`: the calendar strip's days, the open/finished tab and the
// synchronisation overlay.
import { actionCreator } from './actionCreator';
import { listOf } from './records';
import { sliceReducer, type ResultAction } from './sliceReducer';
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
  selectDate: actionCreator<{ data?: string | null; finalizado: boolean }>()('selectDate', ['data', 'finalizado']),
  loadHorariosLista: actionCreator()('loadHorariosLista', []),
  /** A month of the strip: `mes` its name as the days carry it, `ano` the year. */
  alterarMesAno: actionCreator<{ mes: string; ano: number }>()('alterarMesAno', ['mes', 'ano']),
  /** `status`: the finished orders' tab (true) or the open ones (false). */
  alterarStatus: actionCreator<{ status: boolean }>()('alterarStatus', ['status']),
};

/** What each result action of the slice carries. */
interface HomeResultFields {
  LOAD_HORARIOS: { payload: LoadPayload };
  ADD_HORARIOS: { payload: ScheduleDay[] };
  ADD_HORARIOS_FULL: { payload: ScheduleDay[] };
  REMOVE_DATAMES_ATUAL: Record<never, never>;
  ALTER_ORDENS_FECHADAS: { payload: boolean };
  ON_LOAD_SINCRONISMO: { payload: { load: boolean; msg: string } };
  ADD_PENDENTES: { payload: PendentesCount };
}

export type HomeResult = ResultAction<HomeResultFields>;

const home = sliceReducer<HomeState, HomeResultFields>(homeInitial, {
  LOAD_HORARIOS: (state, { payload }) => ({ ...state, loadHorarios: payload.load }),
  ADD_HORARIOS: (state, { payload }) => ({
    ...state,
    listHorarios: payload,
    loadHorarios: false,
  }),
  ADD_HORARIOS_FULL: (state, { payload }) => ({
    ...state,
    listHorariosFull: payload,
    loadHorarios: false,
  }),
  REMOVE_DATAMES_ATUAL: (state) => ({
    ...state,
    listHorarios: listOf<ScheduleDay>(state.listHorarios).filter((day) => day.mes === ''),
  }),
  ALTER_ORDENS_FECHADAS: (state, { payload }) => ({ ...state, ordensFechadas: payload }),
  ON_LOAD_SINCRONISMO: (state, { payload }) => {
    const { load, msg } = payload;
    return { ...state, sincronia: load, msgsincronia: msg };
  },
  ADD_PENDENTES: (state, { payload }) => ({ ...state, pendentes: payload }),
});

export const homeReducer = home.reducer;
export const homeResults = home.results;
