// The calendar strip's lists, through the real store and the stored available
// dates. "Today" is a fixed local date, so every zone must give the same lists.
import { setClock } from '../platform/clock';
import { homeCreators } from '../state/home';
import type { ScheduleDay } from '../state/types';
import {
  signInNewTechnician,
  signInTechnician,
  signOutTechnician,
  writeRawDocument,
  type TestTechnician,
} from '../../jest/testUtils/firebase';
import { watchedStore, type WatchedStore } from '../../jest/testUtils/workflowStore';
import { scheduleDay } from '../../jest/fixtures';

/**
 * Takes the date key before the year, while the shared fixture expects the year first; the two are
 * swapped here.
 */
const day = (dia: string, data: string, mes: string, datarel: string, ano: number): ScheduleDay =>
  scheduleDay(dia, data, mes, ano, datarel);

/**
 * Signed in once and shared by the whole file, so a test that changes the sign-in has to restore
 * it.
 */
let technician: TestTechnician;
let w: WatchedStore;

/**
 * Stores the dates in the order given, which the lists must preserve. With no arguments it stores
 * an empty array, which is a different case from having no document.
 */
async function storeDates(...dates: string[]) {
  await writeRawDocument(`horarios/${technician.uid}`, { disponivel: dates.map((data) => ({ data, HORARIO: '08:00' })) });
}

/** Dispatches LOAD_HORARIOS_LISTA and waits until its run is over. */
async function loadSchedule() {
  // The dispatch itself records one state with the busy flag still false. Waiting for more than
  // one new state keeps that one from being taken for the end of the run.
  const before = w.states.length;
  w.store.dispatch(homeCreators.loadHorariosLista());
  return w.until((s) => w.states.length > before + 1 && !s.home.loadHorarios, 'the schedule');
}

beforeAll(async () => {
  technician = await signInNewTechnician();
});

beforeEach(() => {
  // A new store for each test, so lists built by one test cannot satisfy the next.
  w = watchedStore();
});

afterEach(() => {
  w.stop();
  // Clears the fixed date so that it cannot carry over into another test.
  setClock(null);
});

describe('horarios', () => {
  it('builds the strip and the full list of the example (today 2021-06-15)', async () => {
    setClock(new Date(2021, 5, 15, 9, 30));
    await storeDates('2021-06-01', '2021-06-15', '2021-07-02');
    const { home } = await loadSchedule();
    // The stored 15 June is left out because the HOJE entry already stands for it, and 2 July is
    // in another month.
    expect(home.listHorarios).toEqual([
      day('HOJE', '15', 'Junho', '2021-06-15', 2021),
      day('TER', '01', 'Junho', '2021-06-01', 2021),
    ]);
    // The full list keeps today twice, once as HOJE and once under its weekday; alterarMes later
    // removes the second one.
    expect(home.listHorariosFull).toEqual([
      day('HOJE', '15', 'Junho', '2021-06-15', 2021),
      day('TER', '01', 'Junho', '2021-06-01', 2021),
      day('TER', '15', 'Junho', '2021-06-15', 2021),
      day('SEX', '02', 'Julho', '2021-07-02', 2021),
    ]);
    expect(home.loadHorarios).toBe(false);
  });

  it('takes today from the local date, late at night and on the first of a month, and keeps the stored order', async () => {
    // 23:30 local: in UTC this is already (São Paulo) or still (Tokyo) another day.
    setClock(new Date(2021, 6, 1, 23, 30));
    await storeDates('2021-07-20', '2021-06-30', '2021-07-01', '2020-07-05', '2021-07-03');
    const { home } = await loadSchedule();
    // 30 June drops out by month and 1 July because it is today. The rest follow HOJE in stored
    // order, not date order.
    expect(home.listHorarios).toEqual([
      day('HOJE', '01', 'Julho', '2021-07-01', 2021),
      day('TER', '20', 'Julho', '2021-07-20', 2021),
      // The year is not compared: July of another year is shown too.
      day('DOM', '05', 'Julho', '2020-07-05', 2020),
      day('SAB', '03', 'Julho', '2021-07-03', 2021),
    ]);
    expect(home.listHorariosFull.map((d) => `${d.dia} ${d.data} ${d.mes}`)).toEqual([
      'HOJE 01 Julho',
      'TER 20 Julho',
      'QUA 30 Junho',
      'QUI 01 Julho',
      'DOM 05 Julho',
      'SAB 03 Julho',
    ]);
  });

  it('leaves out stored dates it cannot read and shows the others', async () => {
    setClock(new Date(2021, 5, 15, 9, 30));
    // An unpadded day, an entry without data (read as the text 'undefined') and 30 February each
    // make readDayKey throw. The loop skips just that entry.
    await writeRawDocument(`horarios/${technician.uid}`, {
      disponivel: [{ data: '2021-06-2' }, { HORARIO: '08:00' }, { data: '2021-06-01' }, { data: '2021-02-30' }],
    });
    const { home } = await loadSchedule();
    expect(home.listHorarios).toEqual([
      day('HOJE', '15', 'Junho', '2021-06-15', 2021),
      day('TER', '01', 'Junho', '2021-06-01', 2021),
    ]);
    expect(home.listHorariosFull).toHaveLength(2);
  });

  it('gives two empty lists when no date is available, replacing earlier ones', async () => {
    setClock(new Date(2021, 5, 15, 9, 30));
    await storeDates('2021-06-01');
    await loadSchedule();
    // Two entries, HOJE and 1 June, must be there first, or the empty lists below would not prove
    // a replacement.
    expect(w.state().home.listHorarios).toHaveLength(2);

    // An empty array returns before the HOJE entry is made, so even today disappears from the
    // strip.
    await storeDates();
    const { home } = await loadSchedule();
    expect(home.listHorarios).toEqual([]);
    expect(home.listHorariosFull).toEqual([]);
  });

  it('leaves both lists as they were, and stops the busy flag, without a document or when the read fails', async () => {
    setClock(new Date(2021, 5, 15, 9, 30));
    await storeDates('2021-06-01', '2021-07-02');
    const built = (await loadSchedule()).home;

    // A technician who never synchronised has no document.
    await signInNewTechnician();
    const from = w.states.length;
    let { home } = await loadSchedule();
    // Compares identity, not content: the same array object shows that no list action ran.
    expect(home.listHorarios).toBe(built.listHorarios);
    expect(home.listHorariosFull).toBe(built.listHorariosFull);
    // The three states are the request itself, the busy flag going on, and the flag going off
    // again.
    expect(w.states.slice(from).map((s) => s.home.loadHorarios)).toEqual([false, true, false]);

    // Nobody signed in: the read fails.
    await signOutTechnician();
    // The failed read ends in the catch branch, which only turns the busy flag off.
    ({ home } = await loadSchedule());
    expect(home.listHorarios).toBe(built.listHorarios);
    expect(home.loadHorarios).toBe(false);

    // Later tests write under this technician's uid and load as the signed-in user, so the two
    // must match again.
    await signInTechnician(technician);
  });
});

describe('alterarMes', () => {
  beforeEach(async () => {
    setClock(new Date(2021, 5, 15, 9, 30));
    // Gives a full list of six, HOJE plus five dates, and a strip of three: HOJE, 1 June 2021 and
    // 10 June 2022, since that strip ignores the year.
    await storeDates('2021-06-01', '2021-06-15', '2021-07-02', '2022-06-10', '2021-07-31');
    await loadSchedule();
  });

  it.each([
    ['Junho', 2021, ['HOJE 15 Junho 2021', 'TER 01 Junho 2021']],
    ['Julho', 2021, ['SEX 02 Julho 2021', 'SAB 31 Julho 2021']],
    ['Junho', 2022, ['SEX 10 Junho 2022']],
    ['Agosto', 2021, []],
  ])('%s/%i gives the strip %j', async (mes, ano, expected) => {
    const from = w.states.length;
    w.store.dispatch(homeCreators.alterarMesAno(mes, ano));
    const { home } = await w.until((s) => w.states.length > from && !s.home.loadHorarios, 'the month');
    // Here the year is compared, so June 2022 shows only its own day. HOJE belongs to June 2021
    // and appears in no other month, and the stored 15 June is dropped beside it.
    expect(home.listHorarios.map((d) => `${d.dia} ${d.data} ${d.mes} ${d.ano}`)).toEqual(expected);

    // Busy, the strip emptied, then the month's days; the full list is kept.
    const n = expected.length;
    // The last two states look alike because adding the days already clears the busy flag, and the
    // closing action then sets it to false again.
    expect(w.states.slice(from).map((s) => [s.home.loadHorarios, s.home.listHorarios.length])).toEqual([
      [false, 3], // the request itself
      [true, 3],
      [true, 0],
      [false, n],
      [false, n],
    ]);
    expect(home.listHorariosFull).toHaveLength(6);
  });

});

describe('alterarStatusOrdens', () => {
  it('switches between open and attended orders', async () => {
    // Going to true first makes the later false a real change, not a starting value.
    w.store.dispatch(homeCreators.alterarStatus(true));
    await w.until((s) => s.home.ordensFechadas === true, 'attended');
    w.store.dispatch(homeCreators.alterarStatus(false));
    await w.until((s) => s.home.ordensFechadas === false, 'open');
  });
});
