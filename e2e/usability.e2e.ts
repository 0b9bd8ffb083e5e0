// Usability in Chromium at 360×640 (touch, DPR 2): the live count of unsent
// work and the sent marks, the odometer check, the device search, Enter on
// the sign-in, the web history, and on every screen visited axe-core's
// verdict and the size of every control.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { screenChecks } from './a11y';
import { appUrl, byText, launchBrowser, screenshot, synchronise, until } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

/**
 * The first demo technician signs in for the whole run, and his uid is stamped on the seeded
 * orders and the time-clock event so that they are his.
 */
const joao = DEMO_TECHNICIANS[0];
/**
 * The zone of the test process, handed to the browser context as well, so the dates built here and
 * those the page shows fall on the same day.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const REAL_NOW = new Date();
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 9, 30, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts because toISOString would give the UTC date: 09:30 at UTC+10 is still
 * 23:30 of the day before in UTC. getMonth counts from 0, hence the + 1.
 */
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;
const PHONE_360 = { width: 360, height: 640 };

const PPI = 'PPI - PORTA ISCA';
// An entry row, named by the type and the number it shows.
const entryRow = new RegExp(`^${PPI} Número: `);

const base = {
  EMPRESA: DEMO_EMPRESA,
  uid: joao.uid,
  APLICADOR: joao.aplicador,
  DATA_APLICACAO: TODAY,
  OK: 'False',
  coletados: [],
  ocorrencias: [],
  avisos_recomend: [],
};
// Finished and not sent; finished and sent; in service with a long site.
const UNSENT = { ...base, CODORDEM: 994001, NOME_RAZAO_SOCIAL: 'Usabilidade A Enviar', HORA: '07:00:00', finalizado: true, SYNC: false, atendimento: true };
/**
 * Differs from UNSENT in nothing but code, name, hour and SYNC, so the different marks expected on
 * the two cards come down to that flag.
 */
const SENT = { ...base, CODORDEM: 994002, NOME_RAZAO_SOCIAL: 'Usabilidade Enviada', HORA: '07:30:00', finalizado: true, SYNC: true, atendimento: true };
/**
 * The quantity of 180 carries the device test: it gives both 17 and 170 to 179 to search for, and
 * a last row, 180, far below the first screenful.
 */
const SITE = {
  ...base,
  CODORDEM: 994003,
  NOME_RAZAO_SOCIAL: 'Usabilidade Site Grande',
  HORA: '08:00:00',
  finalizado: false,
  SYNC: false,
  atendimento: true,
  data_inicio_atendimento: `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`,
  horario_inicio_atendimento: '08:05',
  DISPOSITIVO: 'True',
  dispositivos: [{ id: 1, TIPODISPOSITIVOS: PPI, QTDDIDPOSITIVOS: 180 }],
};
/**
 * The radio button is looked up by NOME, and a click fails when two elements match, so the name
 * has to stay unlike that of any other stored vehicle.
 */
const VEHICLE = { EMPRESA: 94, COD_VEICULO: 9401, NOME: 'Utilitário Usabilidade' };

/**
 * PATCH creates the document when it is missing, so seeding needs no separate create step.
 */
async function store(path: string, record: Record<string, unknown>): Promise<void> {
  await ownerDocument(path, { method: 'PATCH', body: JSON.stringify({ fields: toFields(record) }) });
}

/**
 * One pair for the whole file: checkScreen is called under a screen name, and the last test reads
 * what was gathered in findingsByScreen.
 */
const { checkScreen, findingsByScreen } = screenChecks();

// --- the page ----------------------------------------------------------------------

const header = (page: Page) => page.getByLabel(/^(Tudo enviado|A enviar: \d+ registros?)$/).first();
const menu = (page: Page) => page.getByRole('button', { name: 'Menu' });

/** A touch on the darkened page beside the open side menu. */
async function closeMenu(page: Page) {
  // The position counts from the element's top left corner, here x 354 and y 320. Without it the
  // click would aim at the element's middle, where the open menu may lie on top.
  await page.getByLabel('Fechar menu').click({ position: { x: PHONE_360.width - 6, y: PHONE_360.height / 2 } });
}

/**
 * Waiting for an entry inside the menu lets callers click other entries as soon as this returns.
 */
async function openMenu(page: Page) {
  await menu(page).click();
  await byText(page, 'Enviar dados').waitFor();
}

// The tests share one page and run in order, each starting where the one before left off: the
// first signs in, and the next two end with everything sent. Run alone, a later test has no
// signed-in page to work on.
describe('usability', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    appUrl('/');
    // Everything is stored before the page is opened, so the first read after the sign-in already
    // finds it.
    await store(`os/${DEMO_EMPRESA}E${UNSENT.CODORDEM}`, UNSENT);
    await store(`os/${DEMO_EMPRESA}E${SENT.CODORDEM}`, SENT);
    await store(`os/${DEMO_EMPRESA}E${SITE.CODORDEM}`, SITE);
    await store(`veiculo_list/${VEHICLE.EMPRESA}E${VEHICLE.COD_VEICULO}`, VEHICLE);
    await store(`ponto_eletronico/usabilidade-${TODAY}`, {
      Data: TODAY,
      Hora: `${TODAY} 07:55:00`,
      Lat: 0,
      Long: 0,
      Tipo_Entrada: 'Entrada',
      Justificativa: '',
      Automatico: 1,
      Aprovado: 0,
      Excluido: 0,
      Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
      userUid: joao.uid,
      // Already sent: the back-office's own count of events stays that of the time-clock test.
      SYNC: true,
    });
    browser = await launchBrowser();
    // isMobile makes Chromium honour the viewport meta tag, which the first test checks, and
    // hasTouch gives the page touch events.
    context = await browser.newContext({
      viewport: PHONE_360,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'pt-BR',
      timezoneId: ZONE,
    });
    // Installed before the page exists, so the app's very first script already reads 09:30; the
    // clock then runs on from there.
    await context.clock.install({ time: NOW });
    page = await context.newPage();
    await page.goto(appUrl('/'));
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails early: either variable may still be
    // undefined, and a second error here would only hide the first.
    await context?.close();
    await browser?.close();
  });

  test('the sign-in: Portuguese page, Enter in the password field signs in', async () => {
    await page.getByLabel('Usuário').waitFor();
    // Read from the live document, so a value set by script counts as well as one in the served
    // HTML.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    expect(await page.evaluate(() => document.querySelector('meta[name=viewport]')?.getAttribute('content'))).toContain(
      'interactive-widget=resizes-content',
    );
    await checkScreen(page, 'sign-in');
    await page.getByLabel('Usuário').fill(joao.usuario);
    await page.getByLabel('Senha').fill(joao.senha);
    await page.getByLabel('Senha').press('Enter');
    await menu(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('finished cards carry their sent mark; the count of unsent work goes to 0 with "Sincronizar"', async () => {
    await page.getByRole('tab', { name: 'Atendidas' }).click();
    // Locators are looked up afresh at each use, so this one still finds the card after the
    // synchronisation, when its mark has changed to "Enviado".
    const unsentCard = page.getByRole('button', { name: new RegExp(`^${UNSENT.CODORDEM} - `) });
    const sentCard = page.getByRole('button', { name: new RegExp(`^${SENT.CODORDEM} - `) });
    await unsentCard.waitFor();
    await expect(unsentCard.getByText('A enviar', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(sentCard.getByText('Enviado', { exact: true }).isVisible()).resolves.toBe(true);
    // Named by all they show, the sent mark last.
    await expect(page.getByRole('button', { name: new RegExp(`^${UNSENT.CODORDEM} - .* A enviar$`) }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: new RegExp(`^${SENT.CODORDEM} - .* Enviado$`) }).count()).resolves.toBe(1);
    // The order read into the device counts at once.
    await until(() => header(page).getAttribute('aria-label'), (l) => l !== null && /^A enviar: \d+/.test(l));
    await checkScreen(page, 'home, Atendidas');

    // Closed, the side menu is out of the focus order; open, it is in.
    const inert = () => byText(page, 'Enviar dados').evaluate((e) => e.closest('[inert]') !== null);
    await expect(inert()).resolves.toBe(true);
    await openMenu(page);
    await expect(inert()).resolves.toBe(false);
    await checkScreen(page, 'side menu');
    await closeMenu(page);
    // Polled and not read once, as the menu may take a moment to close after the touch.
    await until(inert, (v) => v);
    await synchronise(page);
    // The vehicle test relies on this zero: it later expects exactly "A enviar: 1 registro".
    await until(() => header(page).getAttribute('aria-label'), (l) => l === 'Tudo enviado', 20_000);
    await page.getByRole('tab', { name: 'Atendidas' }).click();
    await until(() => unsentCard.getByText('Enviado', { exact: true }).isVisible(), (v) => v);
    // The device test later clicks the unfinished order without choosing a tab, so the agenda is
    // left on this one.
    await page.getByRole('tab', { name: 'Próximas' }).click();
    await screenshot(page, 'usability-home');
  });

  test('vehicle log: a final reading below the initial one is refused; the closed entry counts until sent', async () => {
    await openMenu(page);
    await page.getByRole('button').filter({ has: byText(page, 'Veículo') }).click();
    await byText(page, 'VEÍCULOS *').waitFor();
    expect(new URL(page.url()).pathname).toBe('/veiculos');
    await checkScreen(page, 'vehicle log, step 1');

    await page.getByRole('button', { name: /^VEÍCULOS \*/ }).click();
    await page.getByRole('radio', { name: VEHICLE.NOME }).click();
    await checkScreen(page, 'vehicle dialog');
    await byText(page, 'SELECIONAR').click();
    // The field's accessible name takes in the chosen vehicle, so finding one button with the
    // joined name proves that the choice reached the form.
    await until(() => page.getByRole('button', { name: `VEÍCULOS *, ${VEHICLE.NOME}` }).count(), (n) => n === 1);

    // Accepts the day and then the hour the picker opens with. Waiting at the end until the clock
    // is hidden keeps it from covering the next control.
    const pick = async (field: string) => {
      await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
      await byText(page, 'Selecione a data').waitFor();
      await byText(page, 'Confirmar').click();
      await byText(page, 'Selecione o horário').waitFor();
      // On the ancestor axis [1] is the nearest match, so this is the smallest box around the
      // title that also holds "Cancelar". It keeps the "OK" below from matching one elsewhere on
      // the page.
      const clock = byText(page, 'Selecione o horário').locator('xpath=ancestor::div[.//*[text()="Cancelar"]][1]');
      await clock.getByText('OK', { exact: true }).click();
      await byText(page, 'Selecione o horário').waitFor({ state: 'hidden' });
    };
    await pick('Retirada');
    await page.getByLabel('KM inicial *').fill('10.500');

    // The keyboard up (the page shrinks to what is left above it): the button still scrolls into reach.
    await page.getByLabel('KM inicial *').focus();
    await page.setViewportSize({ width: 360, height: 330 });
    const proximo = byText(page, 'PROXIMO - SALVAR');
    await proximo.scrollIntoViewIfNeeded();
    const box = await proximo.boundingBox();
    // The whole button must lie within the 330 px left: a top of 280 and a height of 48 end at 328
    // and pass, a top of 290 ends at 338 and fails. A missing box gives null, which fails too.
    expect(box && box.y >= 0 && box.y + box.height <= 330).toBe(true);
    await proximo.click();
    // Full height again before going on, since closeMenu works out its touch point from PHONE_360.
    await page.setViewportSize(PHONE_360);

    await byText(page, 'Entrega *').waitFor();
    await pick('Entrega');
    // Just one below the initial 10.500, the closest reading that must be refused; 10.620 further
    // down is accepted.
    await page.getByLabel('KM Final *').fill('10.499');
    await checkScreen(page, 'vehicle log, step 2');
    await byText(page, 'ENVIAR PARA EMPRESA').click();
    await byText(page, 'O KM final não pode ser menor que o KM inicial.').waitFor();
    // "Atenção" heads the question answered with "SIM", so its absence shows that the refusal
    // comes before the user is asked to confirm.
    await expect(byText(page, 'Atenção').count()).resolves.toBe(0);

    await page.getByLabel('KM Final *').fill('10.620');
    await byText(page, 'ENVIAR PARA EMPRESA').click();
    await byText(page, 'SIM').click();
    await byText(page, 'Registro salvo. Ele será enviado à empresa na próxima sincronização.').waitFor();
    // The screen closes back under the open side menu, which counts the entry.
    await byText(page, 'A enviar: 1 registro').waitFor();
    await until(() => header(page).getAttribute('aria-label'), (l) => l === 'A enviar: 1 registro');

    // "Sair" names what is still to be sent, and "NÃO" stays.
    await byText(page, 'Sair').click();
    await byText(page, 'Há 1 registro ainda não enviado à empresa (1 registro de veículo). Deseja sair mesmo assim?').waitFor();
    await checkScreen(page, 'sign-out question');
    await byText(page, 'NÃO').click();
    await closeMenu(page);

    await synchronise(page);
    await until(() => header(page).getAttribute('aria-label'), (l) => l === 'Tudo enviado', 20_000);
  });

  test('device list: search by number as you type; the floating button covers no row; browser back goes back a screen', async () => {
    await byText(page, `${SITE.CODORDEM} - ${SITE.NOME_RAZAO_SOCIAL}`).click();
    await byText(page, 'Opções').click();
    expect(new URL(page.url()).pathname).toBe('/opcoes');
    await checkScreen(page, 'visit options');
    await byText(page, 'Dispositivos').click();
    await page.getByRole('button', { name: PPI }).click();
    await byText(page, 'Gerar').click();
    // Exact, because a plain name matches as a substring and "Número: 1" would also find 10, 17 or
    // 100.
    await page.getByRole('button', { name: `${PPI} Número: 1`, exact: true }).waitFor();
    await checkScreen(page, 'device entry list');

    const search = page.getByLabel('Buscar por número ou código');
    await search.pressSequentially('17');
    // Eleven rows means matching from the start of the number: 17 and 170 to 179. Matching
    // anywhere would add 117 and make twelve.
    await until(
      () => page.getByRole('button', { name: entryRow }).allInnerTexts(),
      (rows) => rows.length === 11,
    );
    const numbers = await page
      .getByRole('button', { name: entryRow })
      // The texts a screen reader reads: the glyph of the chevron is hidden from it.
      .evaluateAll((els) =>
        els.map((e) =>
          Array.from(e.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'))
            .map((t) => t.textContent)
            .join(' '),
        ),
      );
    expect(numbers).toEqual([17, ...Array.from({ length: 10 }, (_, i) => 170 + i)].map((n) => `${PPI} Número: ${n}`));
    // Emptying the search brings the full list back, without which row 180 could not be reached
    // below.
    await search.fill('');

    // Scrolled to the end, the last row lies wholly above the floating button.
    const last = page.getByRole('button', { name: `${PPI} Número: 180`, exact: true });
    // Scrolled until the list stays at its very end with the last row drawn.
    const toEnd = `(function () {
      var el = Array.prototype.find.call(document.querySelectorAll('[role=button]'), function (b) { return b.innerText.indexOf('Número: ') >= 0; });
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      if (!el) return false;
      var atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop = el.scrollHeight;
      return atEnd;
    })()`;
    await until(
      async () => {
        // The script reports whether the list was at its end before it scrolls there, so the first
        // call from the top gives false and a later round gives true.
        const atEnd = (await page.evaluate(toEnd)) as boolean;
        // Rows drawn during this pause can make the list longer. The position is therefore asked
        // again afterwards, and only a list still at its end with row 180 present counts as
        // settled.
        await page.waitForTimeout(200);
        return atEnd && (await last.count()) === 1 && ((await page.evaluate(toEnd)) as boolean);
      },
      (done) => done,
    );
    const row = await last.boundingBox();
    const fab = await page.getByRole('button', { name: 'Excluir todos' }).boundingBox();
    // The row's bottom edge may touch the button's top edge but not pass it. Both boxes are taken
    // without scrolling in between, so they compare directly.
    expect(row && fab && row.y + row.height <= fab.y).toBe(true);

    // Browser back: one screen at a time, then the agenda.
    expect(new URL(page.url()).pathname).toBe('/dispositivosfiltered');
    await page.goBack();
    // The path is polled because the app may change screens a moment after goBack returns.
    await until(() => Promise.resolve(new URL(page.url()).pathname), (p) => p === '/dispositivos');
    await page.getByRole('button', { name: PPI }).waitFor();
    await checkScreen(page, 'device type list');
    await page.goBack();
    await until(() => Promise.resolve(new URL(page.url()).pathname), (p) => p === '/opcoes');
    await page.goBack();
    await until(() => Promise.resolve(new URL(page.url()).pathname), (p) => p === '/visita');
    await checkScreen(page, 'visit detail');
    await page.goBack();
    await until(() => Promise.resolve(new URL(page.url()).pathname), (p) => p === '/');
    await menu(page).waitFor();
  });

  test('time-clock list rows carry their sent mark', async () => {
    await openMenu(page);
    await byText(page, 'Ponto Eletrônico').click();
    // The event stored as sent before the first test.
    const DIA = `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`;
    // Climbs from the date text to the nearest box that also holds "Enviado". The stored hour
    // 07:55:00 is expected on screen without its seconds.
    const linha = byText(page, `${DIA} 07:55`).locator('xpath=ancestor::div[.//*[text()="Enviado"]][1]');
    await linha.waitFor();
    await expect(linha.getByText('Enviado', { exact: true }).isVisible()).resolves.toBe(true);
    await checkScreen(page, 'time-clock list');
  });

  // Has to stay last, since it judges only the screens the tests above have already visited.
  test('axe-core finds nothing critical or serious, and every control is at least 48×48, on every screen visited', () => {
    const withFindings = Object.fromEntries(Object.entries(findingsByScreen).filter(([, f]) => f.length > 0));
    // Guards against an empty pass: had no screen been checked, the comparison with {} below would
    // succeed without proving anything.
    expect(Object.keys(findingsByScreen)).toContain('vehicle log, step 2');
    expect(withFindings).toEqual({});
  });
});
