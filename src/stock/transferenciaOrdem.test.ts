// The order hand-over through the real store, the document store and the
// back-office stand-in over HTTP: who owns the order afterwards, what the
// back-office and the store keep, the day list, and what a failure leaves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  createTechnicianAccount,
  listRawDocumentIds,
  readRawDocument,
  signInTechnician,
  writeRawDocument,
  writesReachedServer,
  type TestTechnician,
} from '../../jest/testUtils/firebase';
import { documentWhen, watchedStore, type WatchedStore } from '../../jest/testUtils/workflowStore';
import { BackofficeStore } from '../../server/backoffice/store';
import { signUp, startBackoffice, technician, type RunningBackoffice, type TestAccount } from '../../server/backoffice/testing';
import { config } from '../config';
import type { Employee, TransferenciaOS } from '../domain/records';
import { isConnected } from '../platform/network';
import { transferenciasCreators } from '../state/transferencias';
import { visitasCreators } from '../state/visitas';
import { getToken } from '../auth/identity';
import { attachUiHost, type UiRequest } from '../ui/uiRequests';
import { aguardarDesfecho } from './desfechoEnvio';
import { FALHA_TRANSFERENCIA, SEM_CONEXAO, TRANSFERIDA } from './transferenciaOrdem';

// The device's network state is the one platform service a Node test cannot ask.
jest.mock('../platform/network', () => ({ isConnected: jest.fn(async () => true) }));
const connected = isConnected as jest.MockedFunction<typeof isConnected>;

jest.setTimeout(30_000);

type Fields = Record<string, unknown>;

const QUANDO = new Date(Date.UTC(2026, 2, 10, 12, 30, 15, 250));

let me: TestTechnician;
let maria: TestAccount;
let bo: RunningBackoffice;
let inspect: BackofficeStore;
let dir: string;
let w: WatchedStore;
let messages: string[];
let alerts: string[];
let detach: () => void;
let demoOrders: Fields[];
/**
 * Never reset: an order handed over stays moved at the back-office, so no test may take it again.
 * A full run uses twelve orders, and a new test needs the agenda to offer more.
 */
let used = 0;

const colega = (UID: string, NOME_VERDADEIRO: string, LOGIN: string): Fields => ({
  UID,
  NOME_VERDADEIRO,
  LOGIN,
  APLICADOR: LOGIN.toUpperCase(),
  EMPRESA: 7,
  ID: 1,
});

beforeAll(async () => {
  // Checked first so that a run without the global setup stops with a clear message instead of a
  // failed sign-in.
  const authProject = process.env.QUOLT_AUTH_PROJECT_ID;
  if (!authProject) throw new Error('QUOLT_AUTH_PROJECT_ID is not set: run under the jest global setup');
  me = await createTechnicianAccount();
  await signInTechnician(me);
  // The colleague is a real account with its own token, because one test reads the agenda as seen
  // by her.
  maria = await signUp();

  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-handover-'));
  const dbFile = path.join(dir, 'backoffice.sqlite');
  bo = await startBackoffice({
    projectId: authProject,
    dbFile,
    technicians: [technician(me.uid, 101, 'Joao Teste Silva'), technician(maria.uid, 102, 'Maria Teste Souza')],
    // A fixed clock on the same day as QUANDO keeps the agenda independent of the day the tests
    // run. This date is in local time, while QUANDO is in UTC.
    now: () => new Date(2026, 2, 10, 9, 0, 0),
  });
  // A second store on the same database file lets the tests read what the back-office kept without
  // going through its HTTP interface.
  inspect = new BackofficeStore(dbFile);
  config.backofficeUrl = `${bo.base}/quolt/api/`;

  const token = await getToken();
  const agenda = await bo.post('Agenda/agenda', undefined, token);
  // OK is text in the agenda, so the comparison is with 'False' and not with a boolean.
  demoOrders = (agenda.body.data.ORDENS as Fields[]).filter((o) => o.OK === 'False');
});

afterAll(async () => {
  // Both users of the database file are closed before its directory is removed; some systems
  // refuse to delete a file that is still open.
  inspect.close();
  await bo.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  w = watchedStore();
  messages = [];
  alerts = [];
  detach = attachUiHost((r: UiRequest) => {
    // Failures are told in an alert that stays until dismissed.
    if (r.kind === 'message' || r.kind === 'alert') messages.push(r.text);
    if (r.kind === 'alert') alerts.push(r.text);
  });
  connected.mockResolvedValue(true);
});
afterEach(() => {
  detach();
  w.stop();
  // One failure case points the app at an address that does not answer, so the working one is
  // restored after every test.
  config.backofficeUrl = `${bo.base}/quolt/api/`;
});

/** A not yet used order of the stand-in's agenda, stored as this technician's. */
async function storedOrder(extra: Fields = {}): Promise<Fields> {
  const order = demoOrders[used++];
  if (!order) throw new Error('the demo agenda has too few open orders');
  const record = { ...order, uid: me.uid, finalizado: false, SYNC: false, atendimento: false, ...extra };
  // The document id joins company and order number with an E: company 7 and order 12 give os/7E12.
  // The back-office key used further down has the same form.
  await writeRawDocument(`os/${order.EMPRESA}E${order.CODORDEM}`, record);
  return record;
}

async function dayList(day: unknown): Promise<unknown[]> {
  const from = w.states.length;
  w.store.dispatch(visitasCreators.loadVisita(String(day), false));
  // Waits for the flag to rise and then fall after this dispatch. Checking only that it is false
  // would return the previous list.
  const s = await w.until((st) => w.states.slice(from).some((x) => x.visitas.loading) && !st.visitas.loading, 'the day list');
  return s.visitas.visitasList.map((o) => o.CODORDEM);
}

/**
 * Builds a new object on each call. The wait and the dispatch share one instance, while the
 * expectations use fresh copies that are equal by value.
 */
const handOver = (order: Fields, destino: Fields): TransferenciaOS => ({
  destino: destino as Employee,
  uid: me.uid,
  data: QUANDO,
  ordem: order.CODORDEM,
  empresa: order.EMPRESA,
  sync: false,
});

/**
 * Lists the whole collection because the tests do not know the record ids, then keeps those of one
 * order, as records from earlier tests are still there.
 */
async function recordsOf(ordem: unknown): Promise<Fields[]> {
  await writesReachedServer();
  const ids = await listRawDocumentIds('transferencias_os');
  const docs = await Promise.all(ids.map((id) => readRawDocument(`transferencias_os/${id}`)));
  return docs.filter((d): d is Fields => d !== null && d.ordem === ordem);
}

const movedAtBackoffice = (order: Fields) =>
  inspect.list('transferencias_os').filter((r) => r.key === `${order.EMPRESA}E${order.CODORDEM}`);

/**
 * The request names no technician, so the token decides whose agenda comes back.
 */
async function agendaOf(token: string): Promise<unknown[]> {
  return ((await bo.post('Agenda/agenda', undefined, token)).body.data.ORDENS as Fields[]).map((o) => o.CODORDEM);
}

describe('sendTransferenciaOS', () => {
  // Recipient and owner are functions because the table is built before beforeAll assigns the two
  // accounts; plain values would read them while still undefined.
  it.each([
    { caso: 'to a colleague', to: () => colega(maria.uid, 'Maria Teste Souza', 'maria'), owner: () => maria.uid, back: false },
    // To oneself the order keeps its owner; it comes back when the day is loaded again.
    { caso: 'to oneself', to: () => colega(me.uid, 'Joao Teste Silva', 'joao'), owner: () => me.uid, back: true },
  ])('$caso: the back-office is told, the order changes hands, the record is kept and the day list drops it', async ({ to, owner, back }) => {
    const order = await storedOrder();
    const day = order.DATA_APLICACAO;
    const other = await storedOrder({ DATA_APLICACAO: day });
    // The order must be listed before it is handed over, otherwise the wait for its disappearance
    // would be met at once and prove nothing.
    expect(await dayList(day)).toContain(order.CODORDEM);
    w.store.dispatch({ type: 'SHOW_VISITA', payload: order });

    const dados = handOver(order, to());
    const fim = aguardarDesfecho(dados);
    w.store.dispatch(transferenciasCreators.sendTransferenciaOs(dados));
    await w.until((st) => !st.visitas.visitasList.some((o) => o.CODORDEM === order.CODORDEM), 'the order out of the day list');

    expect(messages).toEqual([TRANSFERIDA]);
    await expect(fim).resolves.toEqual({ enviado: true });
    const [sent] = movedAtBackoffice(order);
    expect(sent.body).toEqual({ ...handOver(order, to()), data: '2026-03-10T12:30:15.250Z' });
    expect(sent.senderUid).toBe(me.uid);

    await writesReachedServer();
    const stored = await readRawDocument(`os/${order.EMPRESA}E${order.CODORDEM}`);
    // Only uid and APLICADOR change. APLICADOR takes the colleague's NOME_VERDADEIRO, so it
    // becomes 'Maria Teste Souza' and not the 'MARIA' of the colleague's own APLICADOR.
    expect(stored).toEqual({ ...order, uid: owner(), APLICADOR: (to() as Fields).NOME_VERDADEIRO });
    // Exactly one record is kept, and its sync stays false as it was sent.
    expect(await recordsOf(order.CODORDEM)).toEqual([handOver(order, to())]);
    // Only the order handed over leaves.
    expect(w.state().visitas.visitasList.map((o) => o.CODORDEM)).toContain(other.CODORDEM);
    expect((await dayList(day)).includes(order.CODORDEM)).toBe(back);
  });

  it('gives away the order the record names, even when another visit has been opened meanwhile', async () => {
    const order = await storedOrder();
    const opened = await storedOrder();
    // Another visit is open while the order is handed over, so a workflow that took the order from
    // the open visit instead of the record would move the wrong one.
    w.store.dispatch({ type: 'SHOW_VISITA', payload: opened });

    const dados = handOver(order, colega(maria.uid, 'Maria Teste Souza', 'maria'));
    // Run to its end here, so its message does not land in the next test.
    const fim = aguardarDesfecho(dados);
    w.store.dispatch(transferenciasCreators.sendTransferenciaOs(dados));
    const moved = await documentWhen(`os/${order.EMPRESA}E${order.CODORDEM}`, (d) => d?.uid === maria.uid);
    await fim;

    expect(moved).toMatchObject({ uid: maria.uid, APLICADOR: 'Maria Teste Souza' });
    expect(await readRawDocument(`os/${opened.EMPRESA}E${opened.CODORDEM}`)).toEqual(opened);
    expect(w.state().visitas.visitaRow).toEqual(opened);
  });

  it('the colleague’s agenda at the back-office holds the order, the technician’s no longer', async () => {
    const order = await storedOrder();
    const dados = handOver(order, colega(maria.uid, 'Maria Teste Souza', 'maria'));
    const fim = aguardarDesfecho(dados);
    w.store.dispatch(transferenciasCreators.sendTransferenciaOs(dados));
    await w.until(() => movedAtBackoffice(order).length === 1, 'the hand-over at the back-office');
    await fim;

    expect(await agendaOf(maria.idToken)).toContain(order.CODORDEM);
    expect(await agendaOf(await getToken())).not.toContain(order.CODORDEM);
  });

  describe('changes nothing and says so', () => {
    // A null destino means the known colleague and a null url keeps the working address, so each
    // row changes one condition only.
    it.each([
      { caso: 'without a network connection', message: SEM_CONEXAO, offline: true, destino: null, url: null },
      {
        caso: 'when the back-office refuses (a recipient it does not know)',
        message: FALHA_TRANSFERENCIA,
        offline: false,
        destino: colega('ninguem-aqui', 'Fulano', 'fulano'),
        url: null,
      },
      {
        caso: 'when the back-office does not answer',
        message: FALHA_TRANSFERENCIA,
        offline: false,
        destino: null,
        // Nothing listens on port 9 of loopback here.
        url: 'http://127.0.0.1:9/quolt/api/',
      },
    ])('$caso', async ({ message, offline, destino, url }) => {
      const order = await storedOrder();
      const day = order.DATA_APLICACAO;
      await dayList(day);
      connected.mockResolvedValue(!offline);
      if (url) config.backofficeUrl = url;
      const dados = handOver(order, destino ?? colega(maria.uid, 'Maria Teste Souza', 'maria'));

      const fim = aguardarDesfecho(dados);
      w.store.dispatch(transferenciasCreators.sendTransferenciaOs(dados));
      await w.until(() => messages.length > 0, 'the message');

      expect(messages).toEqual([message]);
      expect(alerts).toEqual([message]);
      // The screen, still up, stays for another try.
      await expect(fim).resolves.toEqual({ enviado: false });
      expect(w.state().visitas.visitasList.map((o) => o.CODORDEM)).toContain(order.CODORDEM);
      expect(movedAtBackoffice(order)).toHaveLength(0);
      await writesReachedServer();
      expect(await readRawDocument(`os/${order.EMPRESA}E${order.CODORDEM}`)).toEqual(order);
      expect(await recordsOf(order.CODORDEM)).toEqual([]);
      // Loading the day again reads the stored orders, which shows that the order is still the
      // technician's beyond the list held in memory.
      expect(await dayList(day)).toContain(order.CODORDEM);
    });
  });

  it('two hand-overs confirmed one right after the other both run to their end', async () => {
    const first = await storedOrder();
    const second = await storedOrder();
    const destino = colega(maria.uid, 'Maria Teste Souza', 'maria');

    w.store.dispatch(transferenciasCreators.sendTransferenciaOs(handOver(first, destino)));
    w.store.dispatch(transferenciasCreators.sendTransferenciaOs(handOver(second, destino)));
    // The sum reaches 2 whichever hand-over arrives first, so the test does not depend on their
    // order.
    await w.until(() => movedAtBackoffice(first).length + movedAtBackoffice(second).length === 2, 'both at the back-office');

    for (const order of [first, second]) {
      // The back-office hears of a hand-over before this test can count on the stored order, so
      // each document is awaited instead of read once.
      const stored = await documentWhen(`os/${order.EMPRESA}E${order.CODORDEM}`, (d) => d?.uid === maria.uid);
      expect(stored).toMatchObject({ uid: maria.uid, APLICADOR: 'Maria Teste Souza' });
    }
    expect(messages).toEqual([TRANSFERIDA, TRANSFERIDA]);
  });
});
