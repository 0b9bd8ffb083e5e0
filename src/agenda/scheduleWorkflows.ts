// The calendar strip's days, built from the technician's available dates, and
// the open/attended switch.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { horarios_get } from '../data/db';
import { now } from '../platform/clock';
import type { RequestOf } from '../state/actionCreator';
import { homeResults, type homeCreators } from '../state/home';
import { listOf } from '../state/records';
import type { RootState } from '../state/rootReducer';
import type { Fields, ScheduleDay } from '../state/types';
import { dayKey, readDayKey, type CalendarDay } from './dates';

const HOJE = 'HOJE';

function scheduleDay(date: CalendarDay, dia: string): ScheduleDay {
  return { dia, selecionado: false, data: date.dayText, mes: date.monthName, datarel: date.key, ano: date.year };
}

/** The strip list and the full list, in the stored order after the today entry. */
function scheduleLists(disponivel: Fields[], today: CalendarDay): { strip: ScheduleDay[]; full: ScheduleDay[] } {
  if (disponivel.length === 0) return { strip: [], full: [] };
  const hoje = scheduleDay(today, HOJE);
  const strip = [hoje];
  const full = [hoje];
  for (const entry of disponivel) {
    let date: CalendarDay;
    try {
      date = readDayKey(String(entry.data));
    } catch {
      // One unreadable entry must not empty the whole strip.
      continue;
    }
    const day = scheduleDay(date, date.weekdayAbbreviation);
    full.push(day);
    // Today is in the strip once, as the HOJE entry; the year is not
    // compared, so this month of other years shows too.
    if (date.month === today.month && date.day !== today.day) strip.push(day);
  }
  return { strip, full };
}

export function* horarios(): SagaIterator {
  yield put(homeResults.LOAD_HORARIOS({ payload: { load: true } }));
  try {
    const stored = yield call(horarios_get);
    if (!stored.exists) {
      // Never synchronised: the lists stay as they were.
      yield put(homeResults.LOAD_HORARIOS({ payload: { load: false } }));
      return;
    }
    const { strip, full } = scheduleLists(listOf<Fields>(stored.data?.disponivel), readDayKey(dayKey(now())));
    yield put(homeResults.ADD_HORARIOS({ payload: strip }));
    yield put(homeResults.ADD_HORARIOS_FULL({ payload: full }));
  } catch {
    // The lists stay as they were; the strip stops spinning.
    yield put(homeResults.LOAD_HORARIOS({ payload: { load: false } }));
  }
}

export function* alterarMes(action: RequestOf<typeof homeCreators.alterarMesAno>): SagaIterator {
  yield put(homeResults.LOAD_HORARIOS({ payload: { load: true } }));
  yield put(homeResults.REMOVE_DATAMES_ATUAL());
  const hojeKey = dayKey(now());
  const full: ScheduleDay[] = yield select((state: RootState) => state.home.listHorariosFull);
  const doMes = listOf<ScheduleDay>(full).filter((day) => day.mes === action.mes && day.ano === action.ano);
  const lista = [
    ...doMes.filter((day) => day.dia === HOJE),
    ...doMes.filter((day) => day.dia !== HOJE && day.datarel !== hojeKey),
  ];
  yield put(homeResults.ADD_HORARIOS({ payload: lista }));
  yield put(homeResults.LOAD_HORARIOS({ payload: { load: false } }));
}

export function* alterarStatusOrdens(action: RequestOf<typeof homeCreators.alterarStatus>): SagaIterator {
  yield put(homeResults.ALTER_ORDENS_FECHADAS({ payload: action.status }));
}
