// The vehicle log workflows through the real store and the document store:
// the entry in progress per technician, its closing, and what failures leave.
import {
  listRawDocumentIds,
  readRawDocument,
  signInNewTechnician,
  signInTechnician,
  signOutTechnician,
  writeRawDocument,
  writesReachedServer,
  type TestTechnician,
} from '../../jest/testUtils/firebase';
import { delay, documentWhen, watchedStore, type WatchedStore } from '../../jest/testUtils/workflowStore';
import type { RootState } from '../state/rootReducer';
import type { VehicleLogEntry } from '../domain/records';
import { veiculosCreators, veiculosInitial } from '../state/veiculos';

jest.setTimeout(30_000);

let technician: TestTechnician;
let w: WatchedStore;

/**
 * Written out instead of taken from `veiculosInitial`, so a changed default in the slice makes
 * these tests fail.
 */
const VAZIA: VehicleLogEntry = {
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
};

/**
 * No field is empty and the two times differ, so a field that gets lost or swapped on the way
 * shows up in the comparison.
 */
const preenchida: VehicleLogEntry = {
  veiculo: 'Fiorino ABC-1234',
  idVeiculo: '12',
  retirada: '05/06/2021',
  hora_final: '08:07',
  kminicial: '10500',
  entrega: '05/06/2021',
  hora_inicial: '17:40',
  kmfinal: '10620',
  avaria: 'Retrovisor riscado',
  valorabastecido: '150,00',
};

/**
 * Has a field that `strada` lacks; both must come back exactly as stored.
 */
const fiorino = { EMPRESA: 7, COD_VEICULO: 12, NOME: 'Fiorino ABC-1234', PLACA: 'ABC-1234' };
const strada = { EMPRESA: 8, COD_VEICULO: 3, NOME: 'Strada DEF-5678' };

/** Loading switched on and then off again since state number `from`. */
function loadedSince(from: number) {
  // Checking only that loading is off would already be true before the workflow starts, so a state
  // with loading on must also have been recorded from index `from` onwards.
  return (s: RootState) => !s.veiculos.loading && w.states.slice(from).some((x) => x.veiculos.loading);
}

async function buscar(): Promise<RootState> {
  // Read before the dispatch, which may record new states at once; taken later, it could skip the
  // state where loading was on.
  const from = w.states.length;
  w.store.dispatch(veiculosCreators.loadVeiculo());
  return w.until(loadedSince(from), 'the vehicle log loaded');
}

/**
 * Makes the workflows fail by running them with nobody signed in. The `finally` brings back the
 * same technician even when an expectation throws, so later tests keep their uid.
 */
async function signedOut(during: () => Promise<void>) {
  await signOutTechnician();
  try {
    await during();
  } finally {
    await signInTechnician(technician);
  }
}

/**
 * The collection holds closed entries of several technicians, so it is read whole and narrowed
 * down to the shared one by uid.
 */
const closedEntries = async () => {
  const ids = await listRawDocumentIds('veiculos_inseridos');
  const docs = await Promise.all(ids.map(async (id) => ({ id, data: await readRawDocument(`veiculos_inseridos/${id}`) })));
  return docs.filter((d) => d.data?.uid === technician.uid);
};

// One technician serves the whole file, so stored documents carry over from test to test, while
// each test gets a new store.
beforeAll(async () => {
  technician = await signInNewTechnician();
});

beforeEach(() => {
  w = watchedStore();
});

afterEach(() => w.stop());

describe('buscarVeiculos', () => {
  // Runs first: nothing is stored in this file's project yet.
  test('with neither an entry nor a vehicle stored the loading still ends', async () => {
    const s = await buscar();
    expect(s.veiculos).toEqual(veiculosInitial);
    expect(w.errors).toEqual([]);
  });

  test('no stored entry: all fields empty and the vehicles of every company', async () => {
    // Both vehicles stay stored, and the following tests expect them without writing them again,
    // so this test has to run before those.
    await writeRawDocument('veiculo_list/7E12', fiorino);
    await writeRawDocument('veiculo_list/8E3', strada);
    const s = await buscar();
    expect(s.veiculos.abastecimento).toEqual(VAZIA);
    expect(s.veiculos.veiculos).toHaveLength(2);
    // Together with the length check this fixes the content of the list but not its order.
    expect(s.veiculos.veiculos).toEqual(expect.arrayContaining([fiorino, strada]));
  });

  test('no stored entry: what the slice held before (another technician\'s entry) is replaced by the empty entry', async () => {
    // Puts the entry into the slice only; nothing is stored for this technician, so the load has
    // to overwrite it.
    w.store.dispatch({ type: 'ADD2_VEICULO_VEICULO', payload: { ...preenchida } });
    const s = await buscar();
    expect(s.veiculos.abastecimento).toEqual(VAZIA);
    expect(s.veiculos.veiculos).toEqual(expect.arrayContaining([fiorino, strada]));
  });

  test('the stored entry in progress comes back with the vehicles', async () => {
    // The entry in progress is a single document per technician, with the uid as its id.
    await writeRawDocument(`veiculo/${technician.uid}`, { ...preenchida });
    const s = await buscar();
    expect(s.veiculos.abastecimento).toEqual(preenchida);
    expect(s.veiculos.veiculos).toEqual(expect.arrayContaining([fiorino, strada]));
  });

  test('a failure only clears loading', async () => {
    await signedOut(async () => {
      const s = await buscar();
      // The entry and the vehicles are stored by now, yet the slice keeps its initial value, which
      // shows that nothing was read.
      expect(s.veiculos).toEqual(veiculosInitial);
    });
  });
});

describe('salvarVeiculos', () => {
  test('a change is shown at once and stored as the entry in progress', async () => {
    const dados = { ...VAZIA, veiculo: 'Strada DEF-5678', idVeiculo: '3', kminicial: '77' };
    w.store.dispatch(veiculosCreators.addVeiculo(dados));
    // Before the store has answered.
    expect(w.state().veiculos.abastecimento).toEqual(dados);
    expect(w.state().veiculos.loading).toBe(false);
    expect(await documentWhen(`veiculo/${technician.uid}`, (d) => d?.kminicial === '77')).toEqual(dados);
  });

  test('typed quickly, the last change is the one stored', async () => {
    let dados = { ...VAZIA, veiculo: 'Fiorino ABC-1234' };
    // The four saves are dispatched without waiting in between, so they overlap; an earlier one
    // finishing late must not overwrite '1234'.
    for (const km of ['1', '12', '123', '1234']) {
      dados = { ...dados, kminicial: km };
      w.store.dispatch(veiculosCreators.addVeiculo(dados));
    }
    await writesReachedServer();
    expect(await readRawDocument(`veiculo/${technician.uid}`)).toEqual(dados);
    expect(w.state().veiculos.abastecimento).toEqual(dados);
  });

  test('a failure clears loading and keeps the change on screen', async () => {
    // Sets a known stored entry first. The change differs from it in `kmfinal` only, so the last
    // check can tell that '99999' never reached the document.
    await writeRawDocument(`veiculo/${technician.uid}`, { ...preenchida });
    const dados = { ...preenchida, kmfinal: '99999' };
    await signedOut(async () => {
      const from = w.states.length;
      w.store.dispatch(veiculosCreators.addVeiculo(dados));
      const s = await w.until(loadedSince(from), 'the failed save');
      expect(s.veiculos.abastecimento).toEqual(dados);
      // The failure's own action comes last.
      expect(w.states.at(-1)!.veiculos.loading).toBe(false);
    });
    expect(await readRawDocument(`veiculo/${technician.uid}`)).toEqual(preenchida);
  });
});

describe('finalizarVeiculo', () => {
  test('"SIM" closes the stored entry with SYNC false and uid, then stores the empty entry', async () => {
    // Counted beforehand, so the check below expects one more entry instead of a fixed total.
    const before = (await closedEntries()).length;
    w.store.dispatch(veiculosCreators.addVeiculo(preenchida));
    // Follows the change at once, so the closing must work on the values just sent and not on what
    // was stored before them.
    w.store.dispatch(veiculosCreators.finalizarVeiculos());

    await w.until((s) => s.veiculos.abastecimento.veiculo === '', 'the empty entry');
    expect(w.state().veiculos.abastecimento).toEqual(VAZIA);
    // The empty entry has to reach the document as well as the slice, otherwise the next load
    // would bring the closed one back.
    expect(await documentWhen(`veiculo/${technician.uid}`, (d) => d?.veiculo === '')).toEqual(VAZIA);

    await writesReachedServer();
    const closed = await closedEntries();
    expect(closed).toHaveLength(before + 1);
    const novo = closed.find((c) => c.data?.kmfinal === preenchida.kmfinal);
    expect(novo?.data).toEqual({ ...preenchida, SYNC: false, uid: technician.uid });

    // The next opening shows the empty entry.
    const s = await buscar();
    expect(s.veiculos.abastecimento).toEqual(VAZIA);
  });

  test('with no entry stored nothing is closed', async () => {
    // A new technician has no document under `veiculo/`, which the shared one has had since the
    // earlier tests.
    const other = await signInNewTechnician();
    try {
      w.store.dispatch(veiculosCreators.finalizarVeiculos());
      // There is no state or document to wait for when nothing should happen, so a fixed pause
      // gives an unwanted write time to appear.
      await delay(500);
      await writesReachedServer();
      const ids = await listRawDocumentIds('veiculos_inseridos');
      const docs = await Promise.all(ids.map((id) => readRawDocument(`veiculos_inseridos/${id}`)));
      expect(docs.filter((d) => d?.uid === other.uid)).toEqual([]);
      // Null means the document does not exist: without an entry to close, no empty one is written
      // either.
      expect(await readRawDocument(`veiculo/${other.uid}`)).toBeNull();
      expect(w.errors).toEqual([]);
    } finally {
      await signInTechnician(technician);
    }
  });

  test('a failure ends silently and leaves the entry on screen', async () => {
    w.store.dispatch(veiculosCreators.addVeiculo(preenchida));
    // Waits until the entry is really stored, so that the closing stops because of the sign-out
    // and not for lack of an entry.
    await documentWhen(`veiculo/${technician.uid}`, (d) => d?.kmfinal === preenchida.kmfinal);
    const before = (await closedEntries()).length;
    await signedOut(async () => {
      const from = w.states.length;
      w.store.dispatch(veiculosCreators.finalizarVeiculos());
      await delay(300);
      // Only the request itself: no result action follows.
      expect(w.states.length).toBe(from + 1);
      expect(w.state().veiculos.abastecimento).toEqual(preenchida);
    });
    // The failure must not escape the workflow as an uncaught error, even though no result action
    // reports it.
    expect(w.errors).toEqual([]);
    expect(await closedEntries()).toHaveLength(before);
  });
});
