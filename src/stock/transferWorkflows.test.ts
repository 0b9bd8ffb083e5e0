// The transfer workflows through the real store, the document store and the
// back-office stand-in: the stock moved between two technicians' documents,
// the record sent and stored, the reloaded list, and what a failure leaves.
import { readRawDocument, signInTechnician, signOutTechnician, writeRawDocument, writesReachedServer } from '../../jest/testUtils/firebase';
import { watchedStore, type WatchedStore } from '../../jest/testUtils/workflowStore';
import { isConnected } from '../platform/network';
import { transferenciasCreators } from '../state/transferencias';
import { visitasCreators } from '../state/visitas';
import { startSyncTestBed, type SyncTestBed } from '../sync/syncTestBed';
import { attachUiHost, type UiRequest } from '../ui/uiRequests';
import { aguardarDesfecho, type Desfecho } from './desfechoEnvio';
import type { TransferenciaProduto } from '../domain/records';
import { MSG_ESTOQUE_INSUFICIENTE } from './transferenciaProduto';
import { MSG_TRANSFERENCIA_NAO_ENVIADA, MSG_TRANSFERENCIA_SEM_CONEXAO } from './transferWorkflows';

// The device's network state is the one platform service a Node test cannot ask.
jest.mock('../platform/network', () => ({ isConnected: jest.fn(async () => true) }));
/**
 * Retyped view of the mocked function, so tests can choose its answer. mockResolvedValue outlives
 * a test, which is why beforeEach puts it back to true after an offline case.
 */
const connected = isConnected as jest.MockedFunction<typeof isConnected>;

jest.setTimeout(30_000);

/** Texts of the alerts shown since the test began. */
let alerts: string[] = [];
let detach: () => void = () => undefined;
/** How each transfer sent by `send` ended, for the screen that confirmed it. */
let desfechos: Promise<Desfecho>[] = [];

type Fields = Record<string, unknown>;

let bed: SyncTestBed;
let w: WatchedStore;
let sender: string;
/**
 * Stock documents stay in the store between tests, so the counter together with the random suffix
 * gives each recipient an id that no earlier test has written to.
 */
let serial = 0;

/**
 * Months count from 0, so 2 is March and the posted text is 2026-03-15T13:04:05.678Z. The 678 ms
 * would expose a store or a serializer that cuts the date to whole seconds.
 */
const QUANDO = new Date(Date.UTC(2026, 2, 15, 13, 4, 5, 678));

/**
 * The quantity may be a number or text, because stored stock holds both. The id follows from
 * product and lot, so ('Gel', 'L9', 10) gives 'Gel-L9'; extra is spread last and can replace any
 * default.
 */
const line = (PRODUTO: string, LOTE: string, TOTAL_FUNCIONARIO: number | string, extra: Fields = {}): Fields => ({
  PRODUTO,
  LOTE,
  TOTAL_FUNCIONARIO,
  CODPRODUTO: `C-${PRODUTO}`,
  EMPRESA: 7,
  FUNCIONARIO: 101,
  id: `${PRODUTO}-${LOTE}`,
  UNIDADE: 'L',
  ...extra,
});

function colleague(uid: string, extra: Fields = {}): Fields {
  return { UID: uid, NOME_VERDADEIRO: `Nome ${uid}`, LOGIN: `login.${uid}`, APLICADOR: uid.toUpperCase(), EMPRESA: 7, ...extra };
}

async function stock(uid: string, disponivel: Fields[]) {
  await writeRawDocument(`estoque_func/${uid}`, { disponivel });
}

function newRecipient(): string {
  serial += 1;
  return `dest-${serial}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Reads sender when called, and sender is set in beforeAll. Call it inside a test, not in an
 * it.each table, which is built before any hook has run.
 */
const record = (produto: Fields, destino: Fields, qtd: string, extra: Partial<TransferenciaProduto> = {}): Fields => ({
  produto,
  destino,
  qtd,
  uid: sender,
  data: QUANDO,
  sync: false,
  ...extra,
});

/** Dispatches transfers and waits until the list has been reloaded once per transfer. */
async function send(...dados: Fields[]) {
  // Marks where this call's states begin, so reloads finished earlier in the same test are not
  // counted.
  const from = w.states.length;
  for (const d of dados) {
    // The wait is registered before the dispatch, so an outcome cannot arrive unheard. The same
    // object goes to both, since the workflow reports the outcome with the object it was given.
    // The promises keep the order of dados.
    desfechos.push(aguardarDesfecho(d));
    // As loose as any caller may send it: the workflow checks the record.
    w.store.dispatch(transferenciasCreators.sendTransferenciaProduto(d as TransferenciaProduto));
  }
  const reloads = () => {
    let count = 0;
    // Each state is compared with the one before it, so the scan cannot start below index 1.
    for (let i = Math.max(from, 1); i < w.states.length; i++) {
      const before = w.states[i - 1].transferencias;
      const after = w.states[i].transferencias;
      // One reload is a change of the flag from true to false. Looking at the flag alone would not
      // do, as it is also false before the load begins. The workflow asks for the reload in its
      // finally block, so refused and offline transfers are counted like successful ones.
      if (before.loadingTransferencias && !after.loadingTransferencias) count++;
    }
    return count;
  };
  // The 15 s limit lies below jest's 30 s for the whole test, so a missing reload ends this wait
  // before the test itself times out.
  await w.until(() => reloads() >= dados.length, 'the reloaded transfer list', 15_000);
  await writesReachedServer();
}

/**
 * Gives undefined when the user has no stock document; the table test below turns that into null
 * to compare it.
 */
const linesOf = async (uid: string) => ((await readRawDocument(`estoque_func/${uid}`)) as { disponivel: Fields[] } | null)?.disponivel;
const postedTransfers = () => bed.calls.filter((c) => c.path === 'Aplicador/Transferencias');

beforeAll(async () => {
  bed = await startSyncTestBed();
  sender = bed.tecnico.uid;
});
afterAll(() => bed.close());

beforeEach(() => {
  w = watchedStore();
  // Emptied in place instead of replaced, so any holder of this array goes on filling the same
  // one. Counts of posted transfers therefore start from zero in each test.
  bed.calls.length = 0;
  // Clearing comes before the accepting answer is set, which removes a refusal left by an earlier
  // test. A test that sets its own answer for the same path replaces the accepting one.
  bed.overrides.clear();
  // The stand-in takes a transfer only of what its own stock holds, to an
  // employee (server/backoffice tests); these stocks and recipients are made
  // up on the device, so here the back-office's answer is its acceptance.
  bed.overrides.set('Aplicador/Transferencias', { body: { ok: true, recebidos: 1 } });
  alerts = [];
  desfechos = [];
  connected.mockResolvedValue(true);
  detach = attachUiHost((r: UiRequest) => {
    if (r.kind === 'alert') alerts.push(r.text);
  });
});
afterEach(() => {
  detach();
  w.stop();
});

describe('sendTransferenciaProduto', () => {
  it('reports to the back-office, stores the record and moves the quantity from the chosen lot', async () => {
    const dest = newRecipient();
    // Two lots of the same product show that the line is found by lot as well as by product: L2
    // goes from '5' to 1 while L1 keeps 10. Text quantities come back as numbers, and the
    // recipient's '2.5' plus 4 becomes 6.5.
    await stock(sender, [line('Gel', 'L1', 10), line('Gel', 'L2', '5'), line('Isca', 'I1', 3)]);
    await stock(dest, [line('Gel', 'L2', '2.5', { FUNCIONARIO: 202, id: 'dest-line' }), line('Pó', 'P1', 1)]);
    const chosen = line('Gel', 'L2', '5');

    await send(record(chosen, colleague(dest), '4'));

    // The screen hears that the back-office has it; nothing is said.
    await expect(desfechos[0]).resolves.toEqual({ enviado: true });
    expect(alerts).toEqual([]);
    expect(await linesOf(sender)).toEqual([line('Gel', 'L1', 10), line('Gel', 'L2', 1), line('Isca', 'I1', 3)]);
    expect(await linesOf(dest)).toEqual([line('Gel', 'L2', 6.5, { FUNCIONARIO: 202, id: 'dest-line' }), line('Pó', 'P1', 1)]);

    const [call] = postedTransfers();
    expect(call.status).toBe(200);
    expect(typeof call.token).toBe('string');
    // The back-office gets the line as it was chosen, still with '5', and sync false. The date is
    // text here because the body travelled as JSON.
    expect(call.body).toEqual({ produto: chosen, destino: colleague(dest), qtd: '4', uid: sender, data: '2026-03-15T13:04:05.678Z', sync: false });

    const list = w.state().transferencias.transferencias_list;
    // The stored copy differs from the posted one in two ways: sync is true and the date is a Date
    // again. The comparison expects exactly one record, so this test has to run before others
    // store transfers for the same technician.
    expect(list).toEqual([{ produto: chosen, destino: colleague(dest), qtd: '4', uid: sender, data: QUANDO, sync: true }]);
  });

  // Every row starts with 10 of Gel in lot L9 at the sender. A comma quantity of '2,5' leaves 7.5
  // and lifts 1 to 3.5; 0.1 plus 0.2 must be stored as 0.3, not 0.30000000000000004. A line
  // created for the recipient carries just six fields and keeps the sender's FUNCIONARIO, so
  // CODPRODUTO and UNIDADE are absent from it.
  it.each([
    {
      caso: 'a recipient without the product gets a new line with the sender lot',
      recipient: [line('Pó', 'P1', 1)] as Fields[] | null,
      qtd: '3',
      senderAfter: 7,
      recipientAfter: [
        line('Pó', 'P1', 1),
        { EMPRESA: 7, FUNCIONARIO: 101, LOTE: 'L9', PRODUTO: 'Gel', id: 'Gel-L9', TOTAL_FUNCIONARIO: 3 },
      ] as Fields[] | null,
    },
    {
      caso: 'a recipient without a stock document: only the sender loses',
      recipient: null,
      qtd: '3',
      senderAfter: 7,
      recipientAfter: null,
    },
    {
      caso: 'a decimal comma is a decimal separator on both sides',
      recipient: [line('Gel', 'L9', 1)],
      qtd: '2,5',
      senderAfter: 7.5,
      recipientAfter: [line('Gel', 'L9', 3.5)],
    },
    {
      caso: 'the whole stock of the line leaves it at 0',
      recipient: [line('Gel', 'L9', 0.2)],
      qtd: '10',
      senderAfter: 0,
      recipientAfter: [line('Gel', 'L9', 10.2)],
    },
    {
      caso: 'decimal quantities leave no binary noise',
      recipient: [line('Gel', 'L9', 0.1)],
      qtd: '0.2',
      senderAfter: 9.8,
      recipientAfter: [line('Gel', 'L9', 0.3)],
    },
    {
      caso: 'a recipient line whose quantity reads as no number is left alone',
      recipient: [line('Gel', 'L9', 'muito')],
      qtd: '1',
      senderAfter: 9,
      recipientAfter: [line('Gel', 'L9', 'muito'), { EMPRESA: 7, FUNCIONARIO: 101, LOTE: 'L9', PRODUTO: 'Gel', id: 'Gel-L9', TOTAL_FUNCIONARIO: 1 }],
    },
  ])('$caso', async ({ recipient, qtd, senderAfter, recipientAfter }) => {
    const dest = newRecipient();
    await stock(sender, [line('Gel', 'L9', 10)]);
    // With null no document is written for the recipient. The workflow then skips the recipient's
    // update but still writes the sender's reduced stock.
    if (recipient) await stock(dest, recipient);

    await send(record(line('Gel', 'L9', 10), colleague(dest), qtd));

    expect(await linesOf(sender)).toEqual([line('Gel', 'L9', senderAfter)]);
    expect((await linesOf(dest)) ?? null).toEqual(recipientAfter);
    const list = w.state().transferencias.transferencias_list as Fields[];
    // The list also holds transfers stored by earlier tests, so it is narrowed to this row's
    // recipient.
    expect(list.filter((t) => (t.destino as Fields).UID === dest)).toMatchObject([{ qtd, sync: true }]);
  });

  it('after the whole stock of a line moved, the stock list no longer shows it', async () => {
    // Isca has to stay behind: the wait below needs a list that is not empty, and that condition
    // is also what tells the loaded list from the state before loading.
    await stock(sender, [line('Gel', 'L1', 4), line('Isca', 'I1', 3)]);
    await send(record(line('Gel', 'L1', 4), colleague(newRecipient()), '4'));

    w.store.dispatch(visitasCreators.loadEstoqueLista());
    const s = await w.until((st) => !st.visitas.loadingEstoque && st.visitas.estoque_list.length > 0, 'the stock list');
    expect(s.visitas.estoque_list).toEqual([line('Isca', 'I1', 3)]);
  });

  // The stock check and the post still happen; the workflow returns right after storing the
  // record. Without that return the reduced sender stock, written last to the same document, would
  // leave 3 instead of 4.
  it('a transfer to oneself is reported and stored, and the stock stays', async () => {
    await stock(sender, [line('Gel', 'L1', 4)]);
    await send(record(line('Gel', 'L1', 4), colleague(sender), '1'));

    expect(postedTransfers()).toHaveLength(1);
    expect(await linesOf(sender)).toEqual([line('Gel', 'L1', 4)]);
    expect((w.state().transferencias.transferencias_list as Fields[]).some((t) => (t.destino as Fields).UID === sender)).toBe(true);
  });

  // The second transfer waits for the first one's promise, so it reads 7 and leaves 5. Had both
  // read 10, the later write would have hidden the earlier one and left 7 or 8.
  it('two transfers confirmed in a row both run to their end, one after the other', async () => {
    const dest = newRecipient();
    await stock(sender, [line('Gel', 'L1', 10)]);
    await stock(dest, [line('Gel', 'L1', 0)]);

    await send(record(line('Gel', 'L1', 10), colleague(dest), '3'), record(line('Gel', 'L1', 10), colleague(dest), '2'));

    expect(await linesOf(sender)).toEqual([line('Gel', 'L1', 5)]);
    expect(await linesOf(dest)).toEqual([line('Gel', 'L1', 5)]);
    expect(postedTransfers().map((c) => (c.body as Fields).qtd)).toEqual(['3', '2']);
  });

  // The first takes 4 of 5 and leaves 1. The second carries a line that still says 5, but the
  // check reads the stored stock again, finds 1 against 4 and stops before posting.
  it('a second transfer of more than the first one left is refused before the back-office hears of it', async () => {
    const dest = newRecipient();
    await stock(sender, [line('Gel', 'L1', 5)]);
    await stock(dest, [line('Gel', 'L1', 0)]);

    // Both chosen from the list as it was before either ran.
    await send(record(line('Gel', 'L1', 5), colleague(dest), '4'), record(line('Gel', 'L1', 5), colleague(dest), '4'));

    expect(postedTransfers()).toHaveLength(1);
    expect(await linesOf(sender)).toEqual([line('Gel', 'L1', 1)]);
    expect(await linesOf(dest)).toEqual([line('Gel', 'L1', 4)]);
  });

  describe('ends without sending, storing or moving anything, and says so', () => {
    // Columns are the case, the back-office's answer, the changed record fields, the expected
    // alert and the network state. A null answer keeps the accepting one, so those rows must fail
    // on the device before anything is posted.
    it.each([
      ['the back-office refuses', { status: 500 }, {}, MSG_TRANSFERENCIA_NAO_ENVIADA, true],
      ['the back-office finds the stock short', { status: 422 }, {}, MSG_TRANSFERENCIA_NAO_ENVIADA, true],
      ['the back-office drops the connection', { drop: true }, {}, MSG_TRANSFERENCIA_NAO_ENVIADA, true],
      ['the device is offline', null, {}, MSG_TRANSFERENCIA_SEM_CONEXAO, false],
      ['the quantity is negative', null, { qtd: '-2' }, MSG_TRANSFERENCIA_NAO_ENVIADA, true],
      ['the quantity is no number', null, { qtd: 'dois' }, MSG_TRANSFERENCIA_NAO_ENVIADA, true],
      ['the quantity is above the stored stock', null, { qtd: '11' }, MSG_ESTOQUE_INSUFICIENTE, true],
      ['the decimal quantity is above the stored stock', null, { qtd: '10,5' }, MSG_ESTOQUE_INSUFICIENTE, true],
      ['the chosen lot is not in the stock', null, { produto: line('Gel', 'OUTRO', 10) }, MSG_ESTOQUE_INSUFICIENTE, true],
      ['the recipient has no user id', null, { destino: { NOME_VERDADEIRO: 'Sem UID' } }, MSG_TRANSFERENCIA_NAO_ENVIADA, true],
    ] as const)('when %s', async (_caso, override, change, message, online) => {
      const dest = newRecipient();
      await stock(sender, [line('Gel', 'L1', 10)]);
      await stock(dest, [line('Gel', 'L1', 1)]);
      if (override) bed.overrides.set('Aplicador/Transferencias', override);
      connected.mockResolvedValue(online);
      const before = (w.state().transferencias.transferencias_list as Fields[]).length;

      await send({ ...record(line('Gel', 'L1', 10), colleague(dest), '2'), ...change });

      // Said until dismissed, and the screen stays for another try.
      expect(alerts).toEqual([message]);
      await expect(desfechos[0]).resolves.toEqual({ enviado: false });
      // Rows with their own answer reach the back-office once; the others must not reach it at
      // all.
      expect(postedTransfers()).toHaveLength(override ? 1 : 0);
      expect(await linesOf(sender)).toEqual([line('Gel', 'L1', 10)]);
      expect(await linesOf(dest)).toEqual([line('Gel', 'L1', 1)]);
      const list = w.state().transferencias.transferencias_list as Fields[];
      expect(list.some((t) => (t.destino as Fields).UID === dest)).toBe(false);
      expect(list.length).toBeGreaterThanOrEqual(before);
      // The workflow catches its failures and turns them into the alert, so none may surface as an
      // error of the store.
      expect(w.errors).toEqual([]);
    });
  });
});

describe('load_transferenciaProduto', () => {
  it('lists only the technician’s own records, as stored', async () => {
    const mine = { produto: { PRODUTO: '' }, destino: colleague('x'), qtd: '1', uid: sender, data: QUANDO, sync: true };
    await writeRawDocument('transferencias/alheia', { ...mine, uid: 'outro-tecnico', qtd: '99' });
    await writeRawDocument('transferencias/vazia', mine);

    w.store.dispatch(transferenciasCreators.loadTransferencias());
    // The flag is false before the load starts, so the wait also asks that some recorded state had
    // it true.
    const s = await w.until((st) => w.states.some((x) => x.transferencias.loadingTransferencias) && !st.transferencias.loadingTransferencias);
    const list = s.transferencias.transferencias_list as Fields[];
    expect(list).toContainEqual(mine);
    expect(list.every((t) => t.uid === sender)).toBe(true);
  });

  it('clears the load flag and keeps the list when the read fails', async () => {
    // Puts a known list in the store first. The failing load only lowers the flag, so this entry
    // must still be there afterwards.
    w.store.dispatch({ type: 'ADD_LOADTRANSFERENCIAS_TRANSFERENCIA', payload: [{ qtd: 'antes' }] });
    await signOutTechnician();
    try {
      w.store.dispatch(transferenciasCreators.loadTransferencias());
      const s = await w.until((st) => w.states.some((x) => x.transferencias.loadingTransferencias) && !st.transferencias.loadingTransferencias);
      expect(s.transferencias.transferencias_list).toEqual([{ qtd: 'antes' }]);
    } finally {
      // The signed-in account is shared by the whole file, so it is restored even when an
      // expectation above fails.
      await signInTechnician(bed.tecnico);
    }
  });
});

describe('load_funcionario', () => {
  beforeAll(async () => {
    // The records cover what the list must sort out: a user id that appears twice, one record
    // without a user id, mixed case, an accent, and a second company.
    const people: [string, Fields][] = [
      ['7E1', colleague('u-bruno', { APLICADOR: 'Bruno', ID: 1 })],
      ['7E2', colleague('u-agata', { APLICADOR: 'Ágata', ID: 2 })],
      ['7E3', colleague('u-alberto', { APLICADOR: 'alberto', ID: 3 })],
      ['7E4', colleague('u-bruno', { APLICADOR: 'Bruno de novo', ID: 4 })],
      ['7E5', colleague('', { APLICADOR: 'Aaa sem uid', ID: 5 })],
      ['8E1', colleague('u-outra', { APLICADOR: 'Carla', ID: 1, EMPRESA: 8 })],
    ];
    await Promise.all(people.map(([id, p]) => writeRawDocument(`funcionarios/${id}`, p)));
  });

  async function load() {
    const from = w.states.length;
    w.store.dispatch(transferenciasCreators.loadFuncionarios());
    // A failed read leaves the flag true, so this wait would run out instead of passing on an old
    // list.
    const s = await w.until((st) => w.states.slice(from).some((x) => x.transferencias.loadingFuncionarios) && !st.transferencias.loadingFuncionarios);
    return (s.transferencias.funcionarios_list as Fields[]).map((f) => f.APLICADOR);
  }

  it('without an open visit reads every company; one record per user id, by name in language order', async () => {
    // Plain code-unit order would give Bruno, Carla, alberto, Ágata. The collator compares letters
    // before accents and case, so Ágata comes ahead of alberto.
    expect(await load()).toEqual(['Ágata', 'alberto', 'Bruno', 'Carla']);
  });

  it('with an open visit reads the colleagues of its company', async () => {
    // The colleague query takes its company from the open visit's EMPRESA, here 8, which leaves
    // out the five records of company 7.
    w.store.dispatch({ type: 'SHOW_VISITA', payload: { EMPRESA: 8, CODORDEM: 1 } });
    expect(await load()).toEqual(['Carla']);
  });
});
