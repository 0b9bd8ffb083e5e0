// The day list and the start of service: both depend on the present and on
// the device's zone (lateness is read at UTC−03:00, texts in local time).
import { setClock } from '../platform/clock';
import { homeCreators } from '../state/home';
import { visitasCreators } from '../state/visitas';
import {
  readRawDocument,
  signInNewTechnician,
  signInTechnician,
  signOutTechnician,
  writeRawDocument,
  type TestTechnician,
} from '../../jest/testUtils/firebase';
import { documentWhen, watchedStore, type WatchedStore } from '../../jest/testUtils/workflowStore';

/**
 * One technician serves the whole run, while `w` is a fresh store for each test. Orders are
 * written under this technician's `uid`, so signing in as someone else midway would leave the
 * lists without them.
 */
let technician: TestTechnician;
let w: WatchedStore;
// The file runs once per zone at the same time against one emulator: each run
// keeps to order numbers of its own, or one run's orders replace the other's.
const ZONE_BASE: Record<string, number> = { UTC: 100, 'America/Sao_Paulo': 10_100, 'Asia/Tokyo': 20_100 };
/**
 * The bases lie 10,000 apart, which is how many orders one run may store before reaching the next
 * run's numbers. Zones outside the table share 30_100, so two of those running together would
 * overwrite each other.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
let nextOrder = ZONE_BASE[zone] ?? 30_100;

/**
 * Writes the order straight to the database, past the store. `fields` is spread last, so a test
 * can override any default, `uid` and `finalizado` included. The returned `record` is exactly what
 * was stored, without the `id`, which lets a test tell stored fields from those added in memory.
 */
async function storeOrder(fields: Record<string, unknown>) {
  const CODORDEM = nextOrder++;
  const record = { EMPRESA: 7, CODORDEM, uid: technician.uid, finalizado: false, SYNC: false, ...fields };
  await writeRawDocument(`os/7E${CODORDEM}`, record);
  return { id: `7E${CODORDEM}`, CODORDEM, record };
}

/**
 * Waits for at least two new states, the one that raises `loading` and the one that lowers it.
 * With 3 states before the dispatch, the fifth is the first that can match. Checking `loading`
 * alone would accept the state from before the load and return the old list.
 */
async function dayList(action: { type: string }) {
  const from = w.states.length;
  w.store.dispatch(action);
  const state = await w.until((s) => w.states.length > from + 1 && !s.visitas.loading, 'the day list');
  return state.visitas.visitasList;
}

beforeAll(async () => {
  technician = await signInNewTechnician();
});

beforeEach(() => {
  w = watchedStore();
});

afterEach(() => {
  w.stop();
  setClock(null);
});

describe('load_visitas', () => {
  it('lists the orders of the day and flag asked for, in stored order, with id and atraso only in memory', async () => {
    // 15:00 UTC is 12:00 at UTC−03:00, between the 08:00 and 13:00 orders, so the first is late
    // and the second is not.
    setClock(new Date('2021-03-10T15:00:00Z'));
    const a = await storeOrder({ DATA_APLICACAO: '2021-03-10', HORA: '08:00:00' });
    // Carries its own `coletados` and `atendimento`, which must come through unchanged; the 08:00
    // order lacks both and is listed with `[]` and `false`.
    const b = await storeOrder({ DATA_APLICACAO: '2021-03-10', HORA: '13:00:00', coletados: [{ id: 1 }], atendimento: true });
    const closed = await storeOrder({ DATA_APLICACAO: '2021-03-10', HORA: '07:00:00', finalizado: true, SYNC: true });
    // This order and the next must stay out of both lists: one has another day, the other another
    // `uid`.
    await storeOrder({ DATA_APLICACAO: '2021-03-11', HORA: '08:00:00' });
    await storeOrder({ DATA_APLICACAO: '2021-03-10', HORA: '08:00:00', uid: 'outro-tecnico' });

    const open = await dayList(visitasCreators.loadVisita('2021-03-10', false));
    expect(open).toEqual([
      { ...a.record, id: a.id, atraso: true, coletados: [], atendimento: false },
      { ...b.record, id: b.id, atraso: false },
    ]);

    // The same list is reached through the home action, now with the finished flag. A finished
    // order still gets `atraso`: 07:00 has passed by 12:00.
    const done = await dayList(homeCreators.selectDate('2021-03-10', true));
    expect(done).toEqual([{ ...closed.record, id: closed.id, atraso: true, coletados: [], atendimento: false }]);

    // Listing writes nothing.
    expect(await readRawDocument(`os/${a.id}`)).toEqual(a.record);
  });

  it('takes today from the local date when no day is given', async () => {
    // 00:30 local on 16 March: in UTC still the 15th east of Greenwich, and
    // in São Paulo 03:30 of the 16th.
    setClock(new Date(2021, 2, 16, 0, 30));
    // The neighbouring days are stored too, so a date taken in UTC would show up as a wrong id: in
    // Tokyo this moment is 15:30 UTC on the 15th.
    const today = await storeOrder({ DATA_APLICACAO: '2021-03-16', HORA: '09:00:00' });
    await storeOrder({ DATA_APLICACAO: '2021-03-15', HORA: '09:00:00' });
    await storeOrder({ DATA_APLICACAO: '2021-03-17', HORA: '09:00:00' });
    for (const data of [null, undefined, '']) {
      const list = await dayList(visitasCreators.loadVisita(data, false));
      expect(list.map((o) => o.id)).toEqual([today.id]);
    }
  });

  // Each case on a day of its own. 08:00 at UTC−03:00 is 11:00 UTC; no HORA
  // means 00:00, i.e. 03:00 UTC; 23:30 is 02:30 UTC of the next day.
  let caseDay = 10;
  it.each([
    ['02:59:59.999', 0, { '08:00:00': false, none: false, empty: false, '23:30:00': false }],
    ['03:00:00.000', 0, { '08:00:00': false, none: true, empty: true, '23:30:00': false }],
    ['10:59:59.999', 0, { '08:00:00': false, none: true, empty: true, '23:30:00': false }],
    ['11:00:00.000', 0, { '08:00:00': true, none: true, empty: true, '23:30:00': false }],
    ['02:30:00.000', 1, { '08:00:00': true, none: true, empty: true, '23:30:00': true }],
  ])('at %s UTC (+%i day) lateness is %j, whatever the zone', async (time, days, expected) => {
    // Orders of earlier cases stay in the database, so a shared day would mix them into this list.
    // Starting at 10 keeps the day two digits long without padding.
    const day = `2021-04-${caseDay++}`;
    const orders = {
      '08:00:00': await storeOrder({ DATA_APLICACAO: day, HORA: '08:00:00' }),
      none: await storeOrder({ DATA_APLICACAO: day }),
      empty: await storeOrder({ DATA_APLICACAO: day, HORA: '' }),
      '23:30:00': await storeOrder({ DATA_APLICACAO: day, HORA: '23:30:00' }),
    };
    // Set as an absolute instant, so the device's zone plays no part. In the last case, day 14 at
    // 02:30 UTC plus one day is 23:30 on the 14th at UTC−03:00, and the order counts as late from
    // that very millisecond.
    setClock(new Date(Date.parse(`${day}T${time}Z`) + days * 24 * 60 * 60 * 1000));
    const list = await dayList(visitasCreators.loadVisita(day, false));
    // Orders are matched by id, not position; one missing from the list gives `undefined`, which
    // equals neither `true` nor `false` and fails the case.
    const late = Object.fromEntries(
      Object.entries(orders).map(([name, order]) => [name, list.find((o) => o.id === order.id)?.atraso]),
    );
    expect(late).toEqual(expected);
  });

  it('clears its loading flag and keeps the list when the query fails', async () => {
    setClock(new Date('2021-05-05T12:00:00Z'));
    const order = await storeOrder({ DATA_APLICACAO: '2021-05-05', HORA: '08:00:00' });
    await dayList(visitasCreators.loadVisita('2021-05-05', false));
    const shown = w.state().visitas.visitasList;
    expect(shown.map((o) => o.id)).toEqual([order.id]);

    // Without a signed-in user the query fails. The `finally` below signs the same technician in
    // again even if an expectation throws, since the later tests store and list orders under that
    // `uid`.
    await signOutTechnician();
    try {
      const list = await dayList(homeCreators.selectDate('2021-05-05', false));
      // `toBe` asks for the very same array, so a reload that ended with an equal copy would fail
      // here.
      expect(list).toBe(shown);
      expect(w.states.map((s) => s.visitas.loading).slice(-3)).toEqual([false, true, false]);
    } finally {
      await signInTechnician(technician);
    }
  });
});

describe('iniciarAtendiemnto', () => {
  it('stores the start in the open visit and the day list, with the start text in local time; a second start replaces it', async () => {
    setClock(new Date('2021-06-05T12:00:00Z'));
    const order = await storeOrder({ DATA_APLICACAO: '2021-06-05', HORA: '08:00:00' });
    await dayList(visitasCreators.loadVisita('2021-06-05', false));
    w.store.dispatch(visitasCreators.mostraVisita(order.id));
    await w.until((s) => s.visitas.visitaRow.CODORDEM === order.CODORDEM && !s.visitas.loadingVisita, 'the visit');

    // The clock stands at 12:00 UTC, which is 08:07 in none of the listed zones, so the stored
    // texts must come from this payload. Its 45 seconds are not kept: the text ends in `:00`.
    w.store.dispatch(
      visitasCreators.iniciarAtendimentoVisitas({
        data_iniciadoLocal: '05/06/2021',
        hora_iniciadoLocal: '08:07',
        horario_inicio: new Date(2021, 5, 5, 8, 7, 45),
      }),
    );
    let stored = await documentWhen(`os/${order.id}`, (d) => d?.atendimento === true);
    expect(stored).toMatchObject({
      horario_inicio_atendimento: '08:07',
      data_inicio_atendimento: '05/06/2021',
      horario_inicio: '2021/06/05 08:07:00',
      atendimento: true,
    });
    expect(w.state().visitas.visitaRow.horario_inicio).toBe('2021/06/05 08:07:00');
    expect(w.state().visitas.visitasList.find((o) => o.id === order.id)?.atendimento).toBe(true);

    w.store.dispatch(
      visitasCreators.iniciarAtendimentoVisitas({
        data_iniciadoLocal: '06/06/2021',
        hora_iniciadoLocal: '21:05',
        horario_inicio: new Date(2021, 5, 6, 21, 5),
      }),
    );
    // Waits on the new hour because `atendimento` is already true from the first start and would
    // match the old document.
    stored = await documentWhen(`os/${order.id}`, (d) => d?.horario_inicio_atendimento === '21:05');
    expect(stored).toMatchObject({ data_inicio_atendimento: '06/06/2021', horario_inicio: '2021/06/06 21:05:00' });

    // A later save of the visit keeps the start.
    w.store.dispatch(visitasCreators.addOcorrenciasVisita({ id: 1, praga: 'Rato' }));
    stored = await documentWhen(`os/${order.id}`, (d) => Array.isArray(d?.ocorrencias) && d.ocorrencias.length === 1);
    expect(stored?.horario_inicio).toBe('2021/06/06 21:05:00');
  });
});
