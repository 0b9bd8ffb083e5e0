// Faults met in the field, in Chromium: a back-office that fails, cannot be
// reached or never answers; the page reloaded (the app killed) while an
// upload is on its way; the browser offline while working and synchronising.
// After each, the record is still stored, it says SYNC true only when the
// back-office really holds it, and the next clean run delivers it once. The
// page's back-office traffic goes through the test (Playwright's request
// routing), which counts what the stand-in accepted.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, reloadDayList, screenshot, signIn, synchronise, until, waitForHidden } from './browser';
import { fromFields, ownerDocument, toFields, type RestValue } from './firestoreRest';

jest.setTimeout(180_000);

const joao = DEMO_TECHNICIANS[0];
const suffix = Math.random().toString(36).slice(2, 8);
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());

function serverUrl(): string {
  const url = process.env.QUOLT_E2E_SERVER_URL;
  if (!url) throw new Error('QUOLT_E2E_SERVER_URL is not set: run the browser tests through jest.');
  return url;
}

// --- the back-office as the page reaches it -----------------------------------

type Endpoint = 'Agenda/ordens' | 'PontoEletronico/sync' | 'Aplicador/veiculos';

/**
 * What the test does to the page's calls of one endpoint: answer 500, refuse
 * the connection, keep it open unanswered ("hang"), or pass it to the
 * stand-in and keep its answer from the page ("answer lost").
 */
type Fault = { status: number } | 'unreachable' | 'hang' | 'answer lost';

class Backoffice {
  readonly faults = new Map<string, Fault>();
  /** Posts the stand-in accepted: endpoint and body. */
  readonly accepted: { path: string; body: unknown }[] = [];
  /** Calls held without an answer. */
  readonly held: string[] = [];

  async attach(context: BrowserContext): Promise<void> {
    await context.route('**/quolt/api/**', (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.replace(/^.*\/quolt\/api\//, '');
    const fault = this.faults.get(path);
    if (fault === 'unreachable') return route.abort('connectionrefused');
    if (typeof fault === 'object') {
      return route.fulfill({ status: fault.status, contentType: 'application/json', body: '{"error":"falha de teste"}' });
    }
    if (fault === 'hang') {
      this.held.push(path);
      return;
    }
    const raw = request.postData();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = (await request.allHeaders()).token;
    if (token !== undefined) headers.token = token;
    const res = await fetch(new URL(url.pathname + url.search, serverUrl()), {
      method: request.method(),
      headers,
      body: raw ?? undefined,
    });
    const text = await res.text();
    if (res.ok) this.accepted.push({ path, body: raw ? JSON.parse(raw) : undefined });
    if (fault === 'answer lost') {
      this.held.push(path);
      return;
    }
    await route.fulfill({ status: res.status, contentType: 'application/json', body: text });
  }

  /** How many accepted posts of `path` carried a record `is` picks out. */
  deliveries(path: Endpoint, is: (record: Record<string, unknown>) => boolean): number {
    return this.accepted
      .filter((a) => a.path === path)
      .filter((a) => Array.isArray(a.body) && (a.body as Record<string, unknown>[]).some(is)).length;
  }
}

/** The stand-in's page of what it holds. */
async function heldPage(): Promise<string> {
  const res = await fetch(new URL('/backoffice/', serverUrl()));
  if (!res.ok) throw new Error(`GET /backoffice/: ${res.status}`);
  return res.text();
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

// --- one record of each kind, stored as the technician's --------------------

interface Kind {
  name: string;
  endpoint: Endpoint;
  /** Stores a new unsent record; gives what picks it out. */
  create(n: number): Promise<Sample>;
}

interface Sample {
  path: string;
  is(record: Record<string, unknown>): boolean;
  /** Text that shows it on the stand-in's page (once per record held). */
  marker: string;
}

async function put(path: string, record: Record<string, unknown>): Promise<void> {
  await ownerDocument(path, { method: 'PATCH', body: JSON.stringify({ fields: toFields(record) }) });
}

const ORDERS: Kind = {
  name: 'a finished order',
  endpoint: 'Agenda/ordens',
  async create(n) {
    const CODORDEM = 992000 + n;
    const path = `os/${DEMO_EMPRESA}E${CODORDEM}`;
    await put(path, {
      EMPRESA: DEMO_EMPRESA,
      CODORDEM,
      uid: joao.uid,
      DATA_APLICACAO: TODAY,
      HORA: '08:00:00',
      OK: 'False',
      NOME_RAZAO_SOCIAL: `Falhas ${suffix} ${n}`,
      atendimento: true,
      finalizado: true,
      SYNC: false,
      procedimentos: [],
    });
    return { path, is: (r) => r.CODORDEM === CODORDEM, marker: `OS ${CODORDEM} —` };
  },
};

const CLOCK_EVENTS: Kind = {
  name: 'a time-clock event',
  endpoint: 'PontoEletronico/sync',
  async create(n) {
    const id = `falhas-${suffix}-${n}`;
    const path = `ponto_eletronico/${id}`;
    await put(path, {
      Data: TODAY,
      Hora: `${TODAY} 08:00:00`,
      Lat: 0,
      Long: 0,
      Tipo_Entrada: 'Entrada',
      Justificativa: `Falha ${id}`,
      Automatico: 1,
      Aprovado: 0,
      Excluido: 0,
      Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
      userUid: joao.uid,
      SYNC: false,
    });
    return { path, is: (r) => r.id === id, marker: `Falha ${id}<` };
  },
};

const VEHICLE_ENTRIES: Kind = {
  name: 'a vehicle entry',
  endpoint: 'Aplicador/veiculos',
  async create(n) {
    const id = `falhas-${suffix}-${n}`;
    const path = `veiculos_inseridos/${id}`;
    await put(path, {
      veiculo: 'Fiorino',
      idVeiculo: '3',
      retirada: '10/03/2026',
      hora_final: '08:07',
      kminicial: '1200',
      entrega: '10/03/2026',
      hora_inicial: '17:30',
      kmfinal: '1260',
      avaria: `Avaria ${id}`,
      valorabastecido: '80',
      uid: joao.uid,
      SYNC: false,
    });
    return { path, is: (r) => r.id === id, marker: `Avaria ${id}<` };
  },
};

const KINDS = [ORDERS, CLOCK_EVENTS, VEHICLE_ENTRIES];

let counter = 0;

async function syncFlag(sample: Sample): Promise<unknown> {
  return (await ownerDocument(sample.path)).SYNC;
}

// --- the page ----------------------------------------------------------------

/** Starts "Sincronizar" or "Enviar dados" from the side menu and waits for the overlay to close. */
async function run(page: Page, entry: 'Sincronizar' | 'Enviar dados', { menuOpen = false } = {}): Promise<void> {
  if (!menuOpen) await page.getByRole('button', { name: 'Menu' }).click();
  await byText(page, entry).click();
  // Offline the run ends at its first step, maybe before the overlay is seen.
  await byText(page, 'Aguarde...')
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  await waitForHidden(page, 'Aguarde...', 60_000);
}

/** The failure alert: its text stays on screen until "OK". */
async function dismissFailure(page: Page, text: string): Promise<void> {
  await byText(page, text).waitFor();
  await page.waitForTimeout(1_000);
  await expect(byText(page, text).isVisible()).resolves.toBe(true);
  await screenshot(page, `faults-alert-${text.startsWith('Erro ao enviar') ? 'enviar' : 'sincronizar'}`);
  await byText(page, 'OK').click();
  await waitForHidden(page, text);
}

/**
 * The clean run after a fault: it delivers each record once, the stand-in
 * holds it once, and only then is it stored as sent.
 */
async function cleanRunDelivers(page: Page, backoffice: Backoffice, samples: [Kind, Sample][]): Promise<void> {
  backoffice.faults.clear();
  backoffice.accepted.length = 0;
  await synchronise(page);
  await expect(byText(page, 'Erro ao sincronizar...').count()).resolves.toBe(0);
  for (const [kind, sample] of samples) {
    expect(backoffice.deliveries(kind.endpoint, sample.is)).toBe(1);
    await until(() => syncFlag(sample), (flag) => flag === true);
  }
  const held = await heldPage();
  for (const [, sample] of samples) expect(occurrences(held, sample.marker)).toBe(1);

  // A further run has nothing of them left to send.
  backoffice.accepted.length = 0;
  await synchronise(page);
  for (const [kind, sample] of samples) expect(backoffice.deliveries(kind.endpoint, sample.is)).toBe(0);
}

describe('synchronisation under faults', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const backoffice = new Backoffice();

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
    await backoffice.attach(context);
    page = await context.newPage();
    await page.goto(appUrl('/'));
    await signIn(page, joao);
    await synchronise(page);
    await screenshot(page, 'faults-start');
    // A clean start: no alert of the first run left open.
    await expect(byText(page, 'Erro ao sincronizar...').count()).resolves.toBe(0);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test.each<[string, Fault]>([
    ['answers 500', { status: 500 }],
    ['cannot be reached', 'unreachable'],
    ['never answers (the time limit ends the run)', 'hang'],
  ])('a back-office that %s: the run says so, nothing is marked sent, the next run delivers once', async (_case, fault) => {
    const samples: [Kind, Sample][] = [];
    for (const kind of KINDS) samples.push([kind, await kind.create(++counter)]);
    for (const kind of KINDS) backoffice.faults.set(kind.endpoint, fault);
    backoffice.accepted.length = 0;

    await run(page, 'Sincronizar');
    await dismissFailure(page, 'Erro ao sincronizar...');

    const held = await heldPage();
    for (const [, sample] of samples) {
      expect(await syncFlag(sample)).toBe(false);
      expect(occurrences(held, sample.marker)).toBe(0);
    }
    await cleanRunDelivers(page, backoffice, samples);
  });

  test.each<[string, 'before' | 'after', Kind]>(
    KINDS.flatMap((kind) => [
      [kind.name, 'before', kind],
      [kind.name, 'after', kind],
    ]),
  )('the page reloaded while %s is on its way, %s the stand-in got it', async (_name, when, kind) => {
    const sample = await kind.create(++counter);
    backoffice.faults.set(kind.endpoint, when === 'before' ? 'hang' : 'answer lost');
    backoffice.held.length = 0;
    backoffice.accepted.length = 0;

    await page.getByRole('button', { name: 'Menu' }).click();
    await byText(page, 'Sincronizar').click();
    await until(
      async () => backoffice.held,
      (held) => held.includes(kind.endpoint),
      60_000,
    );
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });

    // Still stored, still unsent: the stand-in may hold it, the device cannot know.
    expect(await syncFlag(sample)).toBe(false);
    expect(occurrences(await heldPage(), sample.marker)).toBe(when === 'after' ? 1 : 0);
    await cleanRunDelivers(page, backoffice, [[kind, sample]]);
  });

  test('the clock-in screen reloaded while its own post is on its way', async () => {
    backoffice.faults.set('PontoEletronico/sync', 'answer lost');
    backoffice.held.length = 0;
    backoffice.accepted.length = 0;
    const justificativa = `Bater ${suffix}`;

    await page.getByRole('button', { name: 'Menu' }).click();
    await byText(page, 'Ponto Eletrônico').click();
    await byText(page, 'adicionar').click();
    await byText(page, 'Bater Ponto').click();
    await byText(page, 'Assinatura *').waitFor();
    await page.getByLabel('Justificativa', { exact: true }).fill(justificativa);
    await signOnPad(page);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await until(
      async () => backoffice.held,
      (held) => held.includes('PontoEletronico/sync'),
      30_000,
    );
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });

    const [stored] = await until(
      () => clockEventsWith(justificativa),
      (docs) => docs.length === 1,
    );
    expect(stored.SYNC).toBe(false);
    const sample: Sample = {
      path: `ponto_eletronico/${stored.docId}`,
      is: (r) => r.Justificativa === justificativa,
      marker: `${justificativa}<`,
    };
    expect(occurrences(await heldPage(), sample.marker)).toBe(1);
    await cleanRunDelivers(page, backoffice, [[CLOCK_EVENTS, sample]]);
  });

  test('offline while working and synchronising: nothing released, nothing marked sent; online again, delivered once', async () => {
    // A never-started order of today, on the day list (so in the cache).
    const CODORDEM = 992900 + (counter % 100);
    const aberta = `os/${DEMO_EMPRESA}E${CODORDEM}`;
    await put(aberta, {
      EMPRESA: DEMO_EMPRESA,
      CODORDEM,
      uid: joao.uid,
      DATA_APLICACAO: TODAY,
      HORA: '23:50:00',
      OK: 'False',
      NOME_RAZAO_SOCIAL: `Aberta ${suffix}`,
      atendimento: false,
      finalizado: false,
      SYNC: false,
      procedimentos: [],
    });
    await reloadDayList(page);
    await byText(page, `${CODORDEM} - Aberta ${suffix}`).waitFor();
    const order = await ORDERS.create(++counter);

    backoffice.accepted.length = 0;
    await context.setOffline(true);
    const justificativa = `Offline ${suffix}`;
    await page.getByRole('button', { name: 'Menu' }).click();
    await byText(page, 'Ponto Eletrônico').click();
    await byText(page, 'adicionar').click();
    await byText(page, 'Bater Ponto').click();
    await byText(page, 'Assinatura *').waitFor();
    await page.getByLabel('Justificativa', { exact: true }).fill(justificativa);
    await signOnPad(page);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await byText(page, 'Registro não sincronizado. Sincronize ao conectar-se à internet.').waitFor();
    await byText(page, 'adicionar').waitFor();
    await page.getByRole('link', { name: 'Voltar' }).click();
    await byText(page, 'Enviar dados').waitFor();

    // Coming back from a menu screen, the side menu is still open.
    await run(page, 'Enviar dados', { menuOpen: true });
    await dismissFailure(page, 'Erro ao enviar dados...');
    await run(page, 'Sincronizar');
    await dismissFailure(page, 'Erro ao sincronizar...');
    expect(backoffice.accepted).toEqual([]);

    await context.setOffline(false);
    // The event written offline reaches the store, unsent; the open order stayed with the technician.
    const [evento] = await until(
      () => clockEventsWith(justificativa),
      (docs) => docs.length === 1,
      30_000,
    );
    expect(evento.SYNC).toBe(false);
    expect(await ownerDocument(aberta)).toMatchObject({ uid: joao.uid });
    expect(await syncFlag(order)).toBe(false);

    const event: Sample = {
      path: `ponto_eletronico/${evento.docId}`,
      is: (r) => r.Justificativa === justificativa,
      marker: `${justificativa}<`,
    };
    await cleanRunDelivers(page, backoffice, [
      [ORDERS, order],
      [CLOCK_EVENTS, event],
    ]);
  });
});

/** Two strokes on the signature pad, then its own "Salvar". */
async function signOnPad(page: Page): Promise<void> {
  await byText(page, 'Assinar').click();
  const pad = page.getByLabel('Área de assinatura');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.7, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Salvar assinatura' }).click();
  await page.getByRole('img', { name: 'Assinatura' }).waitFor();
}

/** The technician's time-clock documents with this justification, as the store holds them. */
async function clockEventsWith(justificativa: string): Promise<Record<string, unknown>[]> {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'ponto_eletronico' }],
        where: {
          fieldFilter: { field: { fieldPath: 'Justificativa' }, op: 'EQUAL', value: { stringValue: justificativa } },
        },
      },
    }),
  });
  if (!res.ok) throw new Error(`runQuery: ${res.status} ${await res.text()}`);
  const rows = (await res.json()) as { document?: { name: string; fields: Record<string, RestValue> } }[];
  return rows
    .filter((r) => r.document)
    .map((r) => ({ docId: r.document!.name.split('/').at(-1), ...fromFields(r.document!.fields) }));
}
