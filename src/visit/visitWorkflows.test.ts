// The visit workflows through the real store and the document store: the open
// visit, every change of it written whole, the products and the stock.
import { config } from '../config';
import { documentSize, MAX_DOCUMENT_BYTES } from '../data/db';
import { MSG_ALTERACAO_NAO_CABE, msgGeracaoNaoCabe } from '../inspection/tamanhoOrdem';
import { attachUiHost, type AlertRequest } from '../ui/uiRequests';
import { homeCreators } from '../state/home';
import type { RootState } from '../state/rootReducer';
import { listOf } from '../state/records';
import { definirCamposVisita, visitasCreators } from '../state/visitas';
import {
  listRawDocumentIds,
  readRawDocument,
  signInNewTechnician,
  signInTechnician,
  signOutTechnician,
  writeRawDocument,
  type TestTechnician,
} from '../../jest/testUtils/firebase';
import { delay, documentWhen, watchedStore, type WatchedStore } from '../../jest/testUtils/workflowStore';
import { InvalidWorkOrderError } from '../domain/workOrder';

type Fields = Record<string, unknown>;

/**
 * One technician serves the whole run: the orders carry this uid and the stock document is named
 * after it.
 */
let technician: TestTechnician;
let w: WatchedStore;
/**
 * Counts on through all the tests and is not reset, so each order gets its own document (os/7E500,
 * then os/7E501) and what an earlier test stored cannot be taken for the order under test.
 */
let nextOrder = 500;

/**
 * Stored as p0 and p1; the first test expects them back in this order.
 */
const PRAGAS = [{ PRAGA: 'Barata' }, { PRAGA: 'Rato' }];

/**
 * Writes the order straight to the document store, past the workflows. The given fields are spread
 * last and so win over the defaults. The record returned is exactly what was stored, for the tests
 * to compare with.
 */
async function storeOrder(fields: Fields = {}) {
  const CODORDEM = nextOrder++;
  const record: Fields = {
    EMPRESA: 7,
    CODORDEM,
    uid: technician.uid,
    DATA_APLICACAO: '2021-06-05',
    HORA: '08:00:00',
    finalizado: false,
    SYNC: false,
    ...fields,
  };
  await writeRawDocument(`os/7E${CODORDEM}`, record);
  return { id: `7E${CODORDEM}`, path: `os/7E${CODORDEM}`, CODORDEM, record };
}

/** Stores an order and opens it as the visit (pests loaded too). */
async function openOrder(fields: Fields = {}) {
  const order = await storeOrder(fields);
  w.store.dispatch(visitasCreators.mostraVisita(order.id));
  // The order number is part of the condition because an earlier visit may still be open, with its
  // loading flag down and its pests loaded, when the wait begins.
  await w.until(
    (s) => s.visitas.visitaRow.CODORDEM === order.CODORDEM && !s.visitas.loadingVisita && s.visitas.pragas_list.length > 0,
    'the open visit',
  );
  // A field only the stored document has: a whole write from the open visit drops it.
  await writeRawDocument(order.path, { ...order.record, soNoDocumento: true });
  // The record handed back does not hold the marker field, and neither does the open visit, which
  // was loaded before the marker was written.
  return order;
}

/**
 * True once the marker that openOrder leaves in the document is gone, which takes a write of the
 * whole visit. A write that merged single fields would keep the marker, and the wait would never
 * end well. A missing document does not count as rewritten.
 */
const rewritten = (d: Fields | null) => d !== null && !('soNoDocumento' in d);

/** How many times the open visit started loading after state number `from`. */
function reloadsSince(from: number): number {
  // Counts the changes of the flag from down to up, not the states with the flag up: down, up, up,
  // down, up makes 2. The loop starts at 1 at the lowest because it looks at the state before.
  // With `from` taken as the number of states so far, the first new state is compared with the
  // last old one, so a flag raised at once is counted.
  let count = 0;
  for (let i = Math.max(from, 1); i < w.states.length; i++) {
    if (w.states[i].visitas.loadingVisita && !w.states[i - 1].visitas.loadingVisita) count++;
  }
  return count;
}

/**
 * `from` has to be taken before the dispatch. Waiting for the flag to be down would not be enough,
 * since it is also down before the reload begins.
 */
async function reloaded(from: number) {
  return w.until((s) => reloadsSince(from) > 0 && !s.visitas.loadingVisita && s.visitas.pragas_list.length > 0, 'the reload');
}

/**
 * The loading flag is down before the dispatch too, so the wait also asks for at least two new
 * states before it trusts the flag and takes the list.
 */
async function loadDay() {
  const from = w.states.length;
  w.store.dispatch(visitasCreators.loadVisita('2021-06-05', false));
  return (await w.until((s) => w.states.length > from + 1 && !s.visitas.loading, 'the day list')).visitas.visitasList;
}

/**
 * Uses the REST interface of the Firestore emulator, where the `owner` token passes by the
 * security rules. A refused request throws, so that a test does not go on with a document it
 * believes to be gone.
 */
async function deleteRawDocument(path: string) {
  const url = `http://${config.firestoreEmulatorHost}/v1/projects/${config.firebase.projectId}/databases/(default)/documents/${path}`;
  const res = await fetch(url, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`DELETE ${path} -> ${res.status}`);
}

/**
 * Makes reads fail by leaving no user signed in. The same technician is signed in again even when
 * an expectation inside throws; otherwise one failed test would take the following ones down with
 * it.
 */
async function signedOut(during: () => Promise<void>) {
  await signOutTechnician();
  try {
    await during();
  } finally {
    await signInTechnician(technician);
  }
}

// The sign-in comes first because the orders need the uid. The pests are stored once for all
// tests, and openOrder waits for them, so without them no visit would count as open.
beforeAll(async () => {
  technician = await signInNewTechnician();
  await Promise.all(PRAGAS.map((p, i) => writeRawDocument(`pragas/p${i}`, p)));
});

// Each test gets a new store with its own list of states and errors, while the documents stay from
// test to test.
beforeEach(() => {
  w = watchedStore();
});

// Has to happen here, because the next beforeEach overwrites `w` and the old store could no longer
// be reached.
afterEach(() => {
  w.stop();
});

describe('get_visitas', () => {
  it('opens the visit with the defaults of an opened visit, without id, and loads the pests', async () => {
    // This order has none of the fields listed below, so each of them must come from the defaults.
    // The second order stores another value for every one of them, which shows that the defaults
    // fill gaps and do not overwrite.
    const bare = await openOrder();
    expect(w.state().visitas.visitaRow).toEqual({
      ...bare.record,
      coletados: [],
      dispositivos: [],
      ocorrencias: [],
      avisos_recomend: [],
      horario_inicio_atendimento: '--:--',
      data_inicio_atendimento: '--/--/----',
      atendimento: false,
      perguntas_1: 0,
      perguntas_2: 0,
    });
    expect(w.state().visitas.pragas_list).toEqual(PRAGAS);

    const started = {
      coletados: [{ id: 1 }],
      dispositivos: [{ id: 1, TIPODISPOSITIVOS: 'PPI', QTDDIDPOSITIVOS: 2 }],
      ocorrencias: [{ id: 2 }],
      avisos_recomend: [{ id: 3 }],
      horario_inicio_atendimento: '08:07',
      data_inicio_atendimento: '05/06/2021',
      atendimento: true,
      perguntas_1: 4,
      perguntas_2: 5,
    };
    const full = await openOrder(started);
    expect(w.state().visitas.visitaRow).toEqual(full.record);
  });

  it('shows the empty record for an id without document, from which nothing can be written', async () => {
    // A real visit is opened first, so the empty record seen later must come from the load and
    // cannot be the initial state.
    await openOrder();
    const from = w.states.length;
    w.store.dispatch(visitasCreators.mostraVisita('7E999999'));
    // The wait of openOrder does not fit here: no order number will ever match, so the end of a
    // newly started load is taken instead.
    const { visitas } = await w.until(
      (s) => reloadsSince(from) > 0 && !s.visitas.loadingVisita,
      'the missing visit',
    );
    expect(visitas.visitaRow).toEqual({});

    w.store.dispatch(visitasCreators.addOcorrenciasVisita({ id: 1, praga: 'Rato' }));
    await w.until(() => w.errors.length > 0, 'the refused write');
    expect(w.errors[0]).toBeInstanceOf(InvalidWorkOrderError);
    // An order written from the empty record would have no company and no order number to build
    // its id from, so it would show up as an id outside this pattern.
    expect((await listRawDocumentIds('os')).every((id) => /^7E\d+$/.test(id))).toBe(true);
  });

  it('clears its loading flag and keeps the visit when the read fails', async () => {
    const order = await openOrder();
    const shown = w.state().visitas.visitaRow;
    const from = w.states.length;
    // The slash in the id makes a path of three segments under `os`, which names a collection and
    // not a document, so the read fails instead of finding nothing.
    w.store.dispatch(visitasCreators.mostraVisita('os/outra'));
    await w.until((s) => reloadsSince(from) > 0 && !s.visitas.loadingVisita, 'the failed read');
    // Compared by identity: the failed read must leave the very same object, unlike a missing
    // document, which empties the visit.
    expect(w.state().visitas.visitaRow).toBe(shown);
    expect(shown.CODORDEM).toBe(order.CODORDEM);
  });
});

// ------------------------------------------------------------ entries of the visit

const device = (id: number, tipo: string, numero: string, extra: Fields = {}) => ({
  id,
  codigo: '',
  numero,
  tipo_dispositivos: tipo,
  trocar_refil: false,
  monitoramento: 'Sem consumo',
  troca_lampada: false,
  medicaouv: '',
  tipo_praga: '',
  qtdpragas: '',
  ...extra,
});

/**
 * In each list the first two entries share an id and the third has its own, so the cases show that
 * edits and deletes reach every entry with the id and no other. Only the first device has `foto`
 * and only the first occurrence has `data`, which tells whether an edit keeps fields it does not
 * send.
 */
const ENTRIES = {
  coletados: [device(1, 'PPI', '1', { foto: 'a' }), device(1, 'PPI', '1b'), device(2, 'ARM', '2')],
  ocorrencias: [
    { id: 10, praga: 'Rato', local: 'Cozinha', quantidade: '1', detalhe: '', indicio: '', origem: '', image: '', data: 'x' },
    { id: 10, praga: 'Rato', local: 'Depósito', quantidade: '2', detalhe: '', indicio: '', origem: '', image: '' },
    { id: 11, praga: 'Barata', local: 'Pátio', quantidade: '3', detalhe: '', indicio: '', origem: '', image: '' },
  ],
  avisos_recomend: [
    { id: 20, local: 'Cozinha', situacao: 'Pendente', detalhe: 'd', image: '', data: '01/06/2021' },
    { id: 20, local: 'Depósito', situacao: 'Pendente', detalhe: 'd', image: '', data: '02/06/2021' },
    { id: 21, local: 'Pátio', situacao: 'Pendente', detalhe: 'd', image: '', data: '03/06/2021' },
  ],
};

/**
 * Carries every field of an occurrence except `data`. Laid over the first entry it therefore
 * leaves `data` as "x", and over the second it gives exactly itself.
 */
const occurrenceEdit = { id: 10, praga: 'Barata', local: 'Sala', quantidade: '5', detalhe: 'novo', indicio: 'Fezes', origem: 'Externa', image: 'data:image/png;base64,AA==' };
const recommendationEdit = { id: 20, local: 'Sala', situacao: 'Resolvida', detalhe: 'feito', image: '' };

const [d1, d1b, d2] = ENTRIES.coletados;
const [o10, o10b, o11] = ENTRIES.ocorrencias;
const [r20, r20b, r21] = ENTRIES.avisos_recomend;
/**
 * Sends its two switches as 1 and 0, where the stored entry is expected to hold true and false.
 */
const deviceEdit = device(1, 'PPI', '7', { codigo: 'X9', trocar_refil: 1, troca_lampada: 0, qtdpragas: '3' });
/**
 * What each matching device becomes: the switches as booleans and an added `edit` mark. The first
 * match also keeps its `foto`, which the table adds.
 */
const editedDevice = { ...deviceEdit, trocar_refil: true, troca_lampada: false, edit: true };

// Each row gives the action, the list it changes, that list afterwards and whether the visit is
// loaded again. Device changes reload; occurrences and recommendations do not. The rows without a
// match expect the list untouched, yet the visit is written all the same, since the test waits for
// the rewritten document in every case.
describe.each([
  ['postDispositivos', visitasCreators.addDispositivosVisita([device(3, 'PPI', '3'), device(4, 'PPI', '4')]), 'coletados', [d1, d1b, d2, device(3, 'PPI', '3'), device(4, 'PPI', '4')], true],
  ['editDispositivos', visitasCreators.editDispositivosVisita(deviceEdit), 'coletados', [{ ...editedDevice, foto: 'a' }, editedDevice, d2], true],
  ['editDispositivos, no match', visitasCreators.editDispositivosVisita(device(99, 'PPI', '9')), 'coletados', ENTRIES.coletados, true],
  ['deleteDispositivos', visitasCreators.deleteDispositivosVisita(d1), 'coletados', [d2], true],
  ['deleteDispositivos, no match', visitasCreators.deleteDispositivosVisita(device(99, 'PPI', '9')), 'coletados', ENTRIES.coletados, true],
  ['postOcorrencias', visitasCreators.addOcorrenciasVisita({ id: 12, praga: 'Rato' }), 'ocorrencias', [o10, o10b, o11, { id: 12, praga: 'Rato' }], false],
  ['editOcorrencias', visitasCreators.editOcorrenciasVisita(occurrenceEdit), 'ocorrencias', [{ ...occurrenceEdit, data: 'x' }, occurrenceEdit, o11], false],
  ['editOcorrencias, no match', visitasCreators.editOcorrenciasVisita({ ...occurrenceEdit, id: 99 }), 'ocorrencias', ENTRIES.ocorrencias, false],
  ['deleteOcorrencias', visitasCreators.deleteOcorrenciasVisita(o10), 'ocorrencias', [o11], false],
  ['postRecomendacao', visitasCreators.addRecomendacaoVisita({ id: 22, local: 'Sala' }), 'avisos_recomend', [r20, r20b, r21, { id: 22, local: 'Sala' }], false],
  ['editRecomendacao, keeping the dates', visitasCreators.editRecomendacaoVisita(recommendationEdit), 'avisos_recomend', [{ ...recommendationEdit, data: r20.data }, { ...recommendationEdit, data: r20b.data }, r21], false],
  ['editRecomendacao, no match', visitasCreators.editRecomendacaoVisita({ ...recommendationEdit, id: 99 }), 'avisos_recomend', ENTRIES.avisos_recomend, false],
  ['deleteRecomendacao', visitasCreators.deleteRecomendacaoVisita(r20), 'avisos_recomend', [r21], false],
])('%s', (_name, action, list, expected, reload) => {
  it(`changes the open visit, writes it whole${reload ? ' and reloads it' : ', without reload'}`, async () => {
    const order = await openOrder(ENTRIES);
    const from = w.states.length;
    w.store.dispatch(action);
    const stored = await documentWhen(order.path, rewritten);
    expect(stored?.[list]).toEqual(expected);
    // The rest of the open visit went with it.
    expect(stored?.horario_inicio_atendimento).toBe('--:--');
    // A reload can be waited for, but its absence cannot, so the other rows give a stray one some
    // time to show before the count is checked.
    if (reload) await reloaded(from);
    else await delay(100);
    // Exactly one reload, not just some: a second would mean that the same change was loaded
    // twice.
    expect(reloadsSince(from)).toBe(reload ? 1 : 0);
    expect(w.state().visitas.visitaRow[list]).toEqual(expected);
    expect(w.errors).toEqual([]);
  });
});

describe('a bulk generation', () => {
  it('reaches the screens as one change: no state with only part of the entries', async () => {
    const order = await openOrder(ENTRIES);
    const from = w.states.length;
    w.store.dispatch(visitasCreators.addDispositivosVisita([3, 4, 5].map((n) => device(n, 'PPI', String(n)))));
    await documentWhen(order.path, rewritten);
    // Three devices are there before and three are added, so the only lengths allowed are 3 and 6.
    // A 4 or a 5 in any recorded state would mean that the entries arrived one by one.
    const antes = ENTRIES.coletados.length;
    const counts = w.states.slice(from).map((s) => listOf(s.visitas.visitaRow.coletados).length);
    expect(counts.filter((n) => n !== antes && n !== antes + 3)).toEqual([]);
    expect(counts.at(-1)).toBe(antes + 3);
  });
});

describe('the reload after a device edit', () => {
  it('keeps the identity of every entry that did not change, and shows the changed one as stored', async () => {
    const order = await openOrder(ENTRIES);
    const before = w.state().visitas.visitaRow;
    const from = w.states.length;
    w.store.dispatch(visitasCreators.editDispositivosVisita({ ...d2, numero: '22' }));
    await documentWhen(order.path, rewritten);
    await reloaded(from);
    const after = w.state().visitas.visitaRow;
    const [x1, x1b, x2] = after.coletados as Fields[];
    // A reload reads the document afresh, so equal content alone would prove nothing. Identity
    // shows that the unchanged entries were carried over from the visit already open, and whatever
    // compares by reference sees no change in them.
    expect(x1).toBe((before.coletados as Fields[])[0]);
    expect(x1b).toBe((before.coletados as Fields[])[1]);
    expect(x2).toEqual({ ...d2, numero: '22', edit: true });
    expect(after.ocorrencias).toBe(before.ocorrencias);
  });

  it('of another order than the open one takes nothing from the open one', async () => {
    await openOrder(ENTRIES);
    // Both orders hold equal entries, so the contents cannot tell them apart. Only the identity
    // checks below can show whether objects of the first order were reused for the second.
    const other = await storeOrder(ENTRIES);
    const before = w.state().visitas.visitaRow;
    w.store.dispatch(visitasCreators.mostraVisita(other.id));
    const s = await w.until((st) => st.visitas.visitaRow.CODORDEM === other.CODORDEM && !st.visitas.loadingVisita, 'the other order');
    expect(s.visitas.visitaRow.coletados).toEqual(before.coletados);
    expect(s.visitas.visitaRow.coletados).not.toBe(before.coletados);
    expect((s.visitas.visitaRow.coletados as Fields[])[0]).not.toBe((before.coletados as Fields[])[0]);
  });
});

describe('a change whose write was cancelled by a newer one of the same type', () => {
  it.each([
    ['occurrences', (n: number) => visitasCreators.addOcorrenciasVisita({ id: n }), 'ocorrencias'],
    ['devices', (n: number) => visitasCreators.addDispositivosVisita([device(n, 'PPI', String(n))]), 'coletados'],
  ])('reaches the document with the next write (%s)', async (_name, add, list) => {
    const order = await openOrder();
    const from = w.states.length;
    // The two changes follow each other without a pause, so the second takes over while the write
    // of the first is pending. The store already holds both entries by then, and the write that
    // goes through must carry both.
    w.store.dispatch(add(1));
    w.store.dispatch(add(2));
    // The length is part of the condition because a document with only the first entry would also
    // count as rewritten.
    const stored = await documentWhen(order.path, (d) => rewritten(d) && (d?.[list] as Fields[]).length === 2);
    expect((stored?.[list] as Fields[]).map((e) => e.id)).toEqual([1, 2]);
    // Only the device changes load the visit again, so only there can the reloaded list be
    // checked.
    if (list === 'coletados') {
      await reloaded(from);
      expect(w.state().visitas.visitaRow.coletados?.map((e) => e.id)).toEqual([1, 2]);
    }
  });
});

describe('a visit changed again while its change is being applied', () => {
  it('is written as the store holds it after both', async () => {
    const order = await openOrder();
    // A follower of the store that changes the visit again as soon as the occurrence lands.
    let feito = false;
    const parar = w.store.subscribe(() => {
      if (feito || (w.store.getState().visitas.visitaRow.ocorrencias ?? []).length === 0) return;
      // Set before the dispatch, because that dispatch calls this same subscriber again; with the
      // flag still down it would go on calling itself.
      feito = true;
      w.store.dispatch(definirCamposVisita({ perguntas_1: 5 }));
    });
    try {
      // The follower raises perguntas_1 from the default 0 to 5 while this occurrence is still
      // being handled. A write of the visit as it was before the follower ran would store 0, and
      // the wait below would not be met.
      w.store.dispatch(visitasCreators.addOcorrenciasVisita({ id: 12, praga: 'Rato' }));
      const stored = await documentWhen(order.path, (d) => rewritten(d) && d?.perguntas_1 === 5);
      expect(stored?.ocorrencias).toEqual([{ id: 12, praga: 'Rato' }]);
      expect(w.errors).toEqual([]);
    } finally {
      parar();
    }
  });
});

describe('cleanAllDispositivos', () => {
  // Two PPI entries are identical and the ARM entry has the same `numero` as they have, so only a
  // removal by type gives the expected lists.
  const coletados = [device(1, 'PPI', '1'), device(1, 'PPI', '1'), device(2, 'ARM', '1'), device(3, 'PPI', '2')];

  // No device has the type AL. The list stays as it was, but the write, the reload and the flag
  // are still expected.
  it.each([
    ['PPI', [device(2, 'ARM', '1')]],
    ['AL', coletados],
  ])('removes every inspection of type %s, writes, reloads and clears its flag', async (tipo, expected) => {
    const order = await openOrder({ coletados });
    const from = w.states.length;
    w.store.dispatch(visitasCreators.cleanAllDispositivos(tipo));
    const stored = await documentWhen(order.path, rewritten);
    expect(stored?.coletados).toEqual(expected);
    await reloaded(from);
    await w.until((s) => !s.visitas.loading_clean_all, 'the flag');
    const flags = w.states.slice(from).map((s) => s.visitas.loading_clean_all);
    // indexOf gives -1 when the flag was never raised, so this fails in that case as well.
    // Together with the next line it asks for a flag that goes up after the dispatch and is down
    // at the end.
    expect(flags.indexOf(true)).toBeGreaterThan(0);
    expect(flags[flags.length - 1]).toBe(false);
    expect(w.state().visitas.visitaRow.coletados).toEqual(expected);
  });

  it('clears its flag when the write fails and when a newer clean-all takes over', async () => {
    await openOrder({ coletados });
    // Opening an id without a document leaves an empty visit, from which no order can be written.
    // That makes the clean-all below fail without touching the connection.
    w.store.dispatch(visitasCreators.mostraVisita('7E999998'));
    await w.until((s) => Object.keys(s.visitas.visitaRow).length === 0 && !s.visitas.loadingVisita, 'no visit');

    w.store.dispatch(visitasCreators.cleanAllDispositivos('PPI'));
    await w.until(() => w.errors.length === 1, 'the failure');
    expect(w.state().visitas.loading_clean_all).toBe(false);

    const order = await openOrder({ coletados });
    w.store.dispatch(visitasCreators.cleanAllDispositivos('PPI'));
    // Sent right after the first, so it takes over from it. The PPI entries are already out of the
    // open visit at that point, and the single write that must arrive has neither type: the list
    // is empty.
    w.store.dispatch(visitasCreators.cleanAllDispositivos('ARM'));
    const stored = await documentWhen(order.path, (d) => rewritten(d) && (d?.coletados as Fields[]).length === 0);
    expect(stored?.coletados).toEqual([]);
    await w.until((s) => !s.visitas.loading_clean_all && !s.visitas.loadingVisita, 'the flag');
  });
});

describe('resolvidoRecomendacao', () => {
  it('sets RESOLVIDO on every history entry with that code, writes, reloads; quick toggles all arrive', async () => {
    // Two entries share code 5 and one has code 6. RESOLVIDO is a text, "True" or "False", and not
    // a boolean.
    const history = [
      { CodRecomendacao: 5, RESOLVIDO: 'False', LOCAL: 'Cozinha' },
      { CodRecomendacao: 5, RESOLVIDO: 'False', LOCAL: 'Depósito' },
      { CodRecomendacao: 6, RESOLVIDO: 'True', LOCAL: 'Pátio' },
    ];
    const order = await openOrder({ recomendacao_load: history });
    let from = w.states.length;
    w.store.dispatch(visitasCreators.resolvidoRecomendacao({ ...history[0], RESOLVIDO: 'True' }));
    let stored = await documentWhen(order.path, rewritten);
    expect(stored?.recomendacao_load).toEqual([
      { ...history[0], RESOLVIDO: 'True' },
      { ...history[1], RESOLVIDO: 'True' },
      history[2],
    ]);
    await reloaded(from);

    // Taken anew, or the reload of the first toggle would satisfy the wait for the second round.
    from = w.states.length;
    // Two toggles of different codes without a pause. The document is accepted only when all three
    // entries read "False", so losing either toggle would leave the wait unmet.
    w.store.dispatch(visitasCreators.resolvidoRecomendacao({ ...history[0], RESOLVIDO: 'False' }));
    w.store.dispatch(visitasCreators.resolvidoRecomendacao({ ...history[2], RESOLVIDO: 'False' }));
    stored = await documentWhen(order.path, (d) =>
      (d?.recomendacao_load as Fields[]).every((e) => e.RESOLVIDO === 'False'),
    );
    await reloaded(from);
    expect(w.state().visitas.visitaRow.recomendacao_load).toEqual(stored?.recomendacao_load);
  });
});

describe('addAlertaComercial', () => {
  it('replaces the commercial alert whole and writes the visit', async () => {
    // The old alert has an `observacao` that the new one does not send; if the two were merged it
    // would still be in the document.
    const order = await openOrder({ alertaComercial: { produto: 'Gel', observacao: 'antigo' } });
    w.store.dispatch(visitasCreators.addAlertaComercialVisita({ produto: 'Isca' }));
    const stored = await documentWhen(order.path, rewritten);
    expect(stored?.alertaComercial).toEqual({ produto: 'Isca' });
  });
});

// ------------------------------------------------------------ closing steps

const checkOut = { detalhe: 'ok', email: 'cliente@exemplo.com', urlImage: 'data:image/png;base64,AA==', acomanhado: 'Ana' };
const cancelledAt = new Date('2021-06-05T14:30:00Z');

// The actions are functions of the order number, because the order is stored only when the test
// runs. The last column says whether the order should still be in the day list: finishing and
// cancelling take it out, while signing and the satisfaction answers leave it in.
describe.each([
  [
    'postAssinarOrdem',
    (cod: number) =>
      visitasCreators.assinarAtendimentoVisitas({ SYNC: false, finalizado: false, checkOut, horario_finalizacao: false, data_finalizacao: false, CODORDEM: cod }),
    { SYNC: false, finalizado: false, checkOut, horario_finalizacao: false, data_finalizacao: false },
    true,
  ],
  [
    'postFinalizarOrdem',
    (cod: number) =>
      visitasCreators.finalizarVisitas({ SYNC: false, finalizado: true, checkOut, horario_finalizacao: '11:30', data_finalizacao: '05/06/2021', CODORDEM: cod }),
    { SYNC: false, finalizado: true, checkOut, horario_finalizacao: '11:30', data_finalizacao: '05/06/2021' },
    false,
  ],
  [
    'cancelarOrdem',
    (cod: number) =>
      visitasCreators.cancelarOrdemVisita({
        horario_inicio: cancelledAt,
        horario_final: cancelledAt,
        horario_finalizacao: '11:30',
        data_finalizacao: '05/06/2021',
        cancelamento: { motivo: 'Cliente ausente', status: 'Fechado', data: cancelledAt },
        CODORDEM: cod,
        // Whatever the screen sends, a cancelled order is closed and unsent.
        finalizado: false,
        SYNC: true,
      }),
    {
      horario_inicio: cancelledAt,
      horario_final: cancelledAt,
      horario_finalizacao: '11:30',
      data_finalizacao: '05/06/2021',
      cancelamento: { motivo: 'Cliente ausente', status: 'Fechado', data: cancelledAt },
      finalizado: true,
      SYNC: false,
    },
    false,
  ],
  ['postPergutasOrdens', () => visitasCreators.pesquisaSatisfacao({ perguntas_1: 4, perguntas_2: 5 }), { perguntas_1: 4, perguntas_2: 5 }, true],
])('%s', (_name, action, expected, staysListed) => {
  it(`writes the closing fields; the order ${staysListed ? 'stays in' : 'leaves'} the day list`, async () => {
    const order = await openOrder({ horario_inicio: '2021/06/05 08:07:00', ocorrencias: [{ id: 1 }] });
    // Checked beforehand, so that the order's absence after the action means it was taken out, and
    // not that it was never listed.
    expect((await loadDay()).some((o) => o.id === order.id)).toBe(true);
    w.store.dispatch(action(order.CODORDEM));
    const stored = await documentWhen(order.path, rewritten);
    // The occurrence was not part of the action; finding it shows that the closing fields were
    // laid over the whole visit.
    expect(stored).toMatchObject({ ...expected, ocorrencias: [{ id: 1 }] });
    expect(w.state().visitas.visitasList.some((o) => o.id === order.id)).toBe(staysListed);
    // Counted from the first state on, so the one load is that of openOrder, and the closing step
    // adds none.
    expect(reloadsSince(0)).toBe(1);
  });
});

describe('postProcedimentosOrdem', () => {
  it('lays the fields sent over the open visit and writes it, keeping the fields not sent', async () => {
    const procedimentos = [
      { CodProcedimento: 1, Procedimento: 'Pulverização', Efetuado: 'False' },
      { CodProcedimento: 2, Procedimento: 'Gel', Efetuado: 'False' },
    ];
    const order = await openOrder({ procedimentos, ocorrencias: [{ id: 1 }] });
    // Only the first procedure changes; the list is sent whole and replaces the stored one.
    const changed = [{ ...procedimentos[0], Efetuado: 'True' }, procedimentos[1]];
    w.store.dispatch(
      visitasCreators.postProcedimentosOrdem({
        procedimentos: changed,
        OBS_PROCEDIMENTO: 'Cliente não liberou o depósito',
        finalizado: true,
        SYNC: false,
      }),
    );
    const stored = await documentWhen(order.path, rewritten);
    expect(stored).toMatchObject({
      procedimentos: changed,
      OBS_PROCEDIMENTO: 'Cliente não liberou o depósito',
      finalizado: true,
      SYNC: false,
      ocorrencias: [{ id: 1 }],
      CODORDEM: order.CODORDEM,
    });
  });
});

// ------------------------------------------------------------ products and stock

const line = (CODPRODUTO: unknown, LOTE: string, TOTAL_FUNCIONARIO: unknown, extra: Fields = {}) => ({
  CODPRODUTO,
  PRODUTO: `Produto ${String(CODPRODUTO)}`,
  LOTE,
  TOTAL_FUNCIONARIO,
  EMPRESA: 7,
  ...extra,
});

/**
 * Null removes the stock document itself, which is a different case from a document with an empty
 * list.
 */
async function setStock(disponivel: Fields[] | null) {
  const path = `estoque_func/${technician.uid}`;
  if (disponivel === null) await deleteRawDocument(path);
  else await writeRawDocument(path, { disponivel });
}

/**
 * As in loadDay, the flag is down before the dispatch, so two new states are asked for before it
 * is trusted.
 */
async function productsList() {
  const from = w.states.length;
  w.store.dispatch(visitasCreators.getProdutosVisita());
  const state = await w.until((s) => w.states.length > from + 1 && !s.visitas.loadingProdutosVisita, 'the products');
  return state.visitas.produtosVisita;
}

describe('getProdutosOS', () => {
  // In the second case the visit recorded 8.50 left after using 1.50, but the stock now says 7.00:
  // the line shows 7.00 and keeps the 1.50. The used lot L1 comes before L2 although the stock
  // lists L2 first, and being first it takes the mark for product 1. Product 2 is marked under the
  // number 2 but not under the text "2", and product 9 is in no lot, so it marks nothing.
  it.each([
    [
      'nothing used yet: no recommended mark, lines with nothing left leave out',
      { utilizacao: [], produtos_recomendados: [{ CODPRODUTO: 1 }] },
      [line(1, 'L1', 10), line(2, 'L1', '2.50'), line(3, 'L1', 0), line(4, 'L1', '0.00')],
      [
        { ...line(1, 'L1', 10), qtd: 0, TOTAL_FUNCIONARIO_ORIGINAL: 10 },
        { ...line(2, 'L1', '2.50'), qtd: 0, TOTAL_FUNCIONARIO_ORIGINAL: '2.50' },
      ],
    ],
    [
      'products used: stock now left, first lot of each recommended product marked, codes compared exactly',
      {
        utilizacao: [{ ...line(1, 'L1', '8.50'), qtd: '1.50', TOTAL_FUNCIONARIO_ORIGINAL: 10 }],
        produtos_recomendados: [{ CODPRODUTO: 1 }, { CODPRODUTO: 2 }, { CODPRODUTO: 9 }],
      },
      [line(1, 'L2', 3), line(1, 'L1', '7.00'), line(2, 'L1', 2), line('2', 'L1', 4)],
      [
        { ...line(1, 'L1', '7.00'), qtd: '1.50', TOTAL_FUNCIONARIO_ORIGINAL: '7.00', recomendado: true },
        { ...line(1, 'L2', 3), qtd: 0, TOTAL_FUNCIONARIO_ORIGINAL: 3 },
        { ...line(2, 'L1', 2), qtd: 0, TOTAL_FUNCIONARIO_ORIGINAL: 2, recomendado: true },
        { ...line('2', 'L1', 4), qtd: 0, TOTAL_FUNCIONARIO_ORIGINAL: 4 },
      ],
    ],
    [
      'a lot used but no longer in stock keeps the stock recorded in the visit',
      { utilizacao: [{ ...line(5, 'L9', '0.00'), qtd: '2.00', TOTAL_FUNCIONARIO_ORIGINAL: 2 }] },
      [line(6, 'L1', 0)],
      [{ ...line(5, 'L9', '0.00'), qtd: '2.00', TOTAL_FUNCIONARIO_ORIGINAL: 2 }],
    ],
    ['no stock document', { utilizacao: [] }, null, []],
  ])('%s', async (_name, visit, stock, expected) => {
    await openOrder(visit);
    await setStock(stock);
    // toEqual treats a property that is undefined as absent, so the lines without `recomendado`
    // may have it unset or undefined.
    expect(await productsList()).toEqual(expected);
  });

  it('clears its loading flag and keeps the list when the stock cannot be read', async () => {
    await openOrder({ utilizacao: [] });
    await setStock([line(1, 'L1', 10)]);
    const shown = await productsList();
    await signedOut(async () => {
      // The same list object is expected, not merely an equal one: the failed read must not touch
      // it.
      expect(await productsList()).toBe(shown);
    });
  });
});

describe('postProdutosSelecionados', () => {
  it('stores the used lines in the visit and every listed line as the stock; unlisted lines leave the stock', async () => {
    // Product 5 is used in the visit but missing from the stock below, while product 3 is in the
    // stock with nothing left. The list therefore holds 5, 1 and 2.
    const order = await openOrder({
      utilizacao: [{ ...line(5, 'L9', '0.00'), qtd: '2.00', TOTAL_FUNCIONARIO_ORIGINAL: 2 }],
      produtos_recomendados: [{ CODPRODUTO: 1 }],
    });
    await setStock([line(1, 'L1', 10), line(2, 'L1', 3), line(3, 'L1', 0)]);
    const list = await productsList();

    // As the products screen leaves the list: 1.00 of product 1 used.
    const edited = list.map((p) => (p.CODPRODUTO === 1 ? { ...p, qtd: '1.00', TOTAL_FUNCIONARIO: '9.00' } : p));
    // Puts the edited list into the store directly, in place of the screen; the save that follows
    // takes no argument and works from this list.
    w.store.dispatch({ type: 'ON_LOAD_PRODUTOS_VISITA', payload: edited });
    w.store.dispatch(visitasCreators.postProdutosSelecionadoVisita());

    const stored = await documentWhen(order.path, rewritten);
    expect(edited.map((p) => p.CODPRODUTO)).toEqual([5, 1, 2]);
    // Products 5 and 1 have a quantity used, "2.00" and "1.00". Product 2 is still at 0, so it
    // goes to the stock only.
    expect(stored?.utilizacao).toEqual([edited[0], edited[1]]);
    // The old stock began with product 1, so product 5 in first place shows that the new one has
    // arrived.
    const stock = await documentWhen(`estoque_func/${technician.uid}`, (d) => (d?.disponivel as Fields[] | undefined)?.[0]?.CODPRODUTO === 5);
    expect(stock).toEqual({ disponivel: edited });

    // A later save of the visit keeps the products used.
    w.store.dispatch(visitasCreators.addOcorrenciasVisita({ id: 1 }));
    const later = await documentWhen(order.path, (d) => Array.isArray(d?.ocorrencias) && d.ocorrencias.length === 1);
    expect(later?.utilizacao).toEqual(stored?.utilizacao);

    // Opened again, the list starts from what was saved.
    const again = await productsList();
    // Product 1 starts from the 9.00 left by the save, not from the original 10, and keeps its
    // quantity and its mark.
    expect(again.map((p) => [p.CODPRODUTO, p.qtd, p.TOTAL_FUNCIONARIO, p.recomendado])).toEqual([
      [5, '2.00', '0.00', undefined],
      [1, '1.00', '9.00', true],
      [2, 0, 3, undefined],
    ]);
  });

  it('saving with nothing used stores an empty utilizacao and still rewrites the stock', async () => {
    const order = await openOrder({ utilizacao: [] });
    // The line with nothing left is not listed, so the rewritten stock has one line instead of
    // two, which is what the wait below looks for.
    await setStock([line(1, 'L1', 4), line(2, 'L1', 0)]);
    const list = await productsList();
    w.store.dispatch(visitasCreators.postProdutosSelecionadoVisita());
    const stored = await documentWhen(order.path, rewritten);
    expect(stored?.utilizacao).toEqual([]);
    const stock = await documentWhen(`estoque_func/${technician.uid}`, (d) => (d?.disponivel as Fields[]).length === 1);
    expect(stock).toEqual({ disponivel: list });
  });
});

describe('loadEstoque', () => {
  // Returns the list object itself, so that a caller can also tell whether it was replaced.
  async function stockList() {
    const from = w.states.length;
    w.store.dispatch(visitasCreators.loadEstoqueLista());
    return (await w.until((s) => w.states.length > from + 1 && !s.visitas.loadingEstoque, 'the stock')).visitas
      .estoque_list;
  }

  it('keeps the lines with stock above 0, in order; none without a document; the list stays when the read fails', async () => {
    // The amounts are a mix of numbers and texts. Both forms of zero are dropped, and so is "abc",
    // which is no number; 10, "2.5" and "0,75" stay.
    const lines = [line(1, 'L1', 10), line(2, 'L1', '0.00'), line(3, 'L1', '2.5'), line(4, 'L1', 0), line(5, 'L1', 'abc'), line(6, 'L1', '0,75')];
    await setStock(lines);
    const shown = await stockList();
    // "0,75" is three quarters, written with a decimal comma.
    expect(shown).toEqual([lines[0], lines[2], lines[5]]);

    await signedOut(async () => {
      expect(await stockList()).toBe(shown);
    });

    // A missing document is an answer and empties the list, whereas the failed read above was none
    // and left it alone.
    await setStock(null);
    expect(await stockList()).toEqual([]);
  });
});

// ------------------------------------------------------------ resync and failures

describe('setResincOrdem', () => {
  it('sets SYNC false on the stored order, keeping everything else, and dispatches nothing', async () => {
    const endedAt = new Date('2021-06-05T15:00:00Z');
    // Finished and already sent, so setting SYNC back to false is the only difference to be found
    // in the document.
    const order = await storeOrder({ finalizado: true, SYNC: true, horario_final: endedAt, checkOut });
    const before: RootState = w.state();
    w.store.dispatch(visitasCreators.setResincOrdem(order.id));
    const stored = await documentWhen(order.path, (d) => d?.SYNC === false);
    expect(stored).toEqual({ ...order.record, SYNC: false });
    // Only the live count of unsent work moves: the order is unsent again.
    const after = await w.until((s) => s.home.pendentes.ordens === before.home.pendentes.ordens + 1, 'the count');
    // Compared by identity, so even a reducer that returned an equal copy of one of these slices
    // would be noticed.
    for (const slice of ['auth', 'visitas', 'transferencias', 'veiculos'] as const) expect(after[slice]).toBe(before[slice]);
    // Puts the old count back before comparing, so that every other field of the slice has to be
    // unchanged.
    expect({ ...after.home, pendentes: before.home.pendentes }).toEqual(before.home);

    // An id without a document: nothing is written.
    w.store.dispatch(visitasCreators.setResincOrdem('7E999997'));
    // Nothing is expected to happen, so there is no state to wait for, only some time for a wrong
    // write to show.
    await delay(100);
    expect(await readRawDocument('os/7E999997')).toBeNull();
    expect(w.errors).toEqual([]);
  });
});

describe('a failing write', () => {
  it('ends only its own workflow, leaving the change in the store; the next saves work', async () => {
    const order = await openOrder();
    // Nested lists are a value the store cannot hold: the write fails at once.
    const unstorable = { id: 1, praga: 'Rato', grade: [[1, 2]] };
    w.store.dispatch(visitasCreators.addOcorrenciasVisita(unstorable));
    await w.until(() => w.errors.length === 1, 'the refused write');
    // The store took the entry before the write failed, and it is not rolled back.
    expect(w.state().visitas.visitaRow.ocorrencias).toHaveLength(1);
    // The marker is still in the document, so nothing of the failed write reached it.
    expect((await readRawDocument(order.path))?.soNoDocumento).toBe(true);

    // An action for a different workflow, to show that the failure did not stop the others running
    // on the same store.
    w.store.dispatch(homeCreators.alterarStatus(true));
    await w.until((s) => s.home.ordensFechadas, 'another workflow');

    // The entry has to go first: it is still in the open visit, and every write of the whole visit
    // would fail on it again.
    w.store.dispatch(visitasCreators.deleteOcorrenciasVisita(unstorable));
    w.store.dispatch(visitasCreators.addOcorrenciasVisita({ id: 2, praga: 'Barata' }));
    // The length is checked because the deletion may be written on its own first, with an empty
    // list.
    const stored = await documentWhen(
      order.path,
      (d) => rewritten(d) && Array.isArray(d?.ocorrencias) && d.ocorrencias.length === 1,
    );
    expect(stored?.ocorrencias).toEqual([{ id: 2, praga: 'Barata' }]);
    // Still the one error from the beginning: neither of the later saves failed.
    expect(w.errors).toHaveLength(1);
  });
});

describe('a change that would not fit the order document', () => {
  const alerts: AlertRequest[] = [];
  let detach: () => void = () => undefined;
  beforeAll(() => {
    // Stands in for the screen that shows alerts and only collects them. It is attached once for
    // the whole group and detached at the end.
    detach = attachUiHost((request) => {
      if (request.kind === 'alert') alerts.push(request);
    });
  });
  afterAll(() => detach());
  beforeEach(() => {
    // Emptied in place, because the attached host goes on pushing into this same array.
    alerts.length = 0;
  });

  // The letters added are one byte each in UTF-8, so the size of the text can be set to the byte.
  const photo = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;
  const filler = (bytes: number) => ({ avisos_recomend: [{ id: 90, local: 'Fachada', image: photo(bytes) }] });
  // Measures the open visit as the document it would be written to; the path takes part in the
  // measure.
  const sized = (s: RootState) => documentSize(`os/7E${String(s.visitas.visitaRow.CODORDEM)}`, s.visitas.visitaRow);

  /** An order whose open visit takes all of the document but `room` bytes. */
  async function fullOrder(room: number, fields: Fields = {}) {
    // The first order only serves to measure. If it comes out at S bytes and the limit is M, the
    // filler grows by M - room - S, so the second order ends at M - room. This relies on both
    // order numbers having the same number of digits.
    await openOrder({ ...fields, ...filler(1_000_000) });
    const missing = MAX_DOCUMENT_BYTES - room - sized(w.state());
    return openOrder({ ...fields, ...filler(1_000_000 + missing) });
  }

  const devices = (n: number) => Array.from({ length: n }, (_, i) => device(1000 + i, 'PPC', String(i + 1)));

  // Each change needs more than the 40 bytes left free: the device edit alone brings 60 characters
  // of code, and the photos and the alert text at least 100. The bulk generation has a message of
  // its own that names the number of devices, while the others share one.
  it.each([
    ['the bulk generation of 6000 devices', () => visitasCreators.addDispositivosVisita(devices(6000)), msgGeracaoNaoCabe(6000)],
    ['a device edit', () => visitasCreators.editDispositivosVisita({ ...d2, codigo: 'X'.repeat(60), qtdpragas: '12' }), MSG_ALTERACAO_NAO_CABE],
    ['a new occurrence', () => visitasCreators.addOcorrenciasVisita({ id: 12, praga: 'Rato', local: 'Cozinha', image: photo(100) }), MSG_ALTERACAO_NAO_CABE],
    ['an occurrence edit', () => visitasCreators.editOcorrenciasVisita({ ...o11, image: photo(100) }), MSG_ALTERACAO_NAO_CABE],
    ['a new recommendation', () => visitasCreators.addRecomendacaoVisita({ id: 22, local: 'Sala', image: photo(100) }), MSG_ALTERACAO_NAO_CABE],
    ['the signature', () => visitasCreators.assinarAtendimentoVisitas({ SYNC: false, finalizado: false, checkOut: { ...checkOut, urlImage: photo(100) } }), MSG_ALTERACAO_NAO_CABE],
    ['the commercial alert', () => visitasCreators.addAlertaComercialVisita({ origem: 'Orçamento', detalhe: 'x'.repeat(100) }), MSG_ALTERACAO_NAO_CABE],
  ])('%s is refused with a message; the open visit and the document keep what they held', async (_name, action, message) => {
    // The device and the occurrence are there so that the two edits have an entry to match.
    const order = await fullOrder(40, { coletados: [d2], ocorrencias: [o11] });
    const before = w.state().visitas.visitaRow;
    const from = w.states.length;
    w.store.dispatch(action());
    await w.until(() => alerts.length === 1, 'the refusal');
    expect(alerts[0]).toMatchObject({ title: 'Atenção!', text: message, buttons: [{ text: 'OK' }], cancelable: false });
    // Compared by identity: a refused change must not reach the open visit at all, in contrast to
    // a failing write, which leaves it there.
    expect(w.state().visitas.visitaRow).toBe(before);
    await delay(100);
    expect(reloadsSince(from)).toBe(0);
    // The marker shows that the document was not written, and the empty error list below that a
    // refusal is not reported as a failure.
    expect((await readRawDocument(order.path))?.soNoDocumento).toBe(true);
    expect(w.errors).toEqual([]);
  });

  it('a change that still fits a nearly full order is written', async () => {
    const entry = { id: 12, praga: 'Rato' };
    const grown = (s: RootState) => ({ ...s.visitas.visitaRow, ocorrencias: [...(s.visitas.visitaRow.ocorrencias ?? []), entry] });
    await openOrder(filler(1_000_000));
    // The growth caused by the one entry. The same path is used in both measures, so its own share
    // cancels out.
    const need = documentSize('os/7E1', grown(w.state())) - documentSize('os/7E1', w.state().visitas.visitaRow);
    // Room for the entry and 200 bytes more, close enough to the limit for a check that overstated
    // the size by much to refuse it.
    const order = await fullOrder(need + 200);
    w.store.dispatch(visitasCreators.addOcorrenciasVisita(entry));
    const stored = await documentWhen(order.path, rewritten);
    expect(stored?.ocorrencias).toEqual([entry]);
    expect(alerts).toEqual([]);
  }, 20_000);

  it('refused products leave the stock document as it was', async () => {
    await setStock([line(1, 'L1', 10)]);
    const order = await fullOrder(40);
    const list = await productsList();
    // Using 1.00 of the 10 makes a used line that does not fit in the 40 bytes left in the order.
    w.store.dispatch({ type: 'ON_LOAD_PRODUTOS_VISITA', payload: list.map((p) => ({ ...p, qtd: '1.00', TOTAL_FUNCIONARIO: '9.00' })) });
    w.store.dispatch(visitasCreators.postProdutosSelecionadoVisita());
    await w.until(() => alerts.length === 1, 'the refusal');
    expect(alerts[0].text).toBe(MSG_ALTERACAO_NAO_CABE);
    // Leaves time for a stock write that might follow the refusal. The visit and the stock must
    // stay in step: a stock of 9.00 would have lost an amount that no visit records.
    await delay(200);
    expect((await readRawDocument(order.path))?.soNoDocumento).toBe(true);
    expect((await readRawDocument(`estoque_func/${technician.uid}`))?.disponivel).toEqual([line(1, 'L1', 10)]);
  });
});
