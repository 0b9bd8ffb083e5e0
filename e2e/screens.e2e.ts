// Every screen of the main stack in Chromium at 360×640 (touch, DPR 2),
// walked as a technician would from sign-in to the end of a visit: axe-core's
// verdict and the size of every control on each, the date and time pickers
// and the dialogs included; the message bar of a save beside the floating
// button.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { caminhoDaRota } from '../src/shell/linking';
import { ROUTES } from '../src/shell/routes';
import { screenChecks } from './a11y';
import { appUrl, byText, launchBrowser, reloadDayList, screenshot, signIn, synchronise, until, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const maria = DEMO_TECHNICIANS[1];
const carlos = DEMO_TECHNICIANS[2];
const ZONE = 'America/Sao_Paulo';
/**
 * Taken in the zone the browser context is given, so the order falls on the page's own today and
 * the date picker opens on the day this string ends with.
 */
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
const PHONE_360 = { width: 360, height: 640 };
const PPI = 'PPI - PORTA ISCA';

/**
 * What the walk needs from one order: not yet started, so the screens before the service can be
 * opened; 12 devices of one type, which later give "Total coletados: 12"; two procedures, of which
 * "Vistoriar forro" is switched before saving; and a recommended product whose pest is awaited by
 * name.
 */
const ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM: 996001,
  uid: maria.uid,
  APLICADOR: maria.aplicador,
  DATA_APLICACAO: TODAY,
  HORA: '06:00:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: 'Telas Acessíveis Ltda',
  APLICACAO: 'Desinsetização',
  DISPOSITIVO: 'True',
  email: [{ EMAIL: 'compras@telas.com.br' }],
  finalizado: false,
  SYNC: false,
  atendimento: false,
  coletados: [],
  ocorrencias: [],
  avisos_recomend: [],
  dispositivos: [{ id: 1, TIPODISPOSITIVOS: PPI, QTDDIDPOSITIVOS: 12 }],
  procedimentos: [
    { CodProcedimento: 1, Procedimento: 'Aplicar gel nas frestas', Efetuado: 'False' },
    { CodProcedimento: 2, Procedimento: 'Vistoriar forro', Efetuado: 'False' },
  ],
  produtos_recomendados: [{ id: 1, NOME_COMERCIAL: 'FORMIFIX ISCA GRANULADA', Dosagem: '10 g por m²', PRAGA_ALVO: 'Formigas', CODPRODUTO: 1242 }],
};
const CARD = `${ORDER.CODORDEM} - ${ORDER.NOME_RAZAO_SOCIAL}`;

/**
 * Filled as the tests go: the findings under the screen names given to checkScreen, and the
 * addresses in pathsChecked. The last test judges both, so a screen opened without checkScreen
 * counts as not visited.
 */
const { checkScreen: checkOnly, findingsByScreen } = screenChecks();
const pathsChecked = new Set<string>();

/** The checks on the page as it stands, and the screen's address noted. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // Noted before the checks run, and without the query, so two states of one route, such as a form
  // before and after a save, count as the same address.
  pathsChecked.add(new URL(page.url()).pathname);
  await checkOnly(page, screen);
}

/**
 * One reading of BAR_AND_FAB. The bar is found by climbing from the "Salvo" text to the nearest
 * ancestor that holds a button; if it or the floating button is not in the page, the reading is
 * null. Edges that merely touch do not overlap: a bar ending at 560 and a button starting at 560
 * give false.
 */
interface BarAndFab {
  overlap: boolean;
  barOnTop: boolean;
  fabOnTop: boolean;
}

// Read in one go, while the bar shows: whether the boxes of the message bar and
// the floating button meet, and whether each is what a touch at its centre reaches.
const BAR_AND_FAB = `(function () {
  var fab = document.querySelector('[aria-label="Excluir todos"]');
  var text = Array.prototype.find.call(document.querySelectorAll('div'), function (d) { return d.textContent === 'Salvo' && d.children.length === 0; });
  if (!fab || !text) return null;
  var bar = text;
  while (bar && !bar.querySelector('button')) bar = bar.parentElement;
  if (!bar) return null;
  var a = bar.getBoundingClientRect(), b = fab.getBoundingClientRect();
  var onTop = function (el, r) { var hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2); return hit !== null && el.contains(hit); };
  return {
    overlap: a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
    barOnTop: onTop(bar, a),
    fabOnTop: onTop(fab, b),
  };
})()`;

/**
 * Wrapped in a promise to have the same shape as the asynchronous reads given to until.
 */
const path = (page: Page) => Promise.resolve(new URL(page.url()).pathname);

/** The header's back arrow, then until the screen below has the address. */
async function back(page: Page): Promise<void> {
  // Read before the click: taken afterwards, it could already be the new address, and the wait for
  // a different one would not end. The helper therefore suits steps that change the path, not a
  // change of state within one.
  const from = await path(page);
  await page.getByRole('link', { name: 'Voltar' }).last().click();
  await until(() => path(page), (p) => p !== from);
}

// Entries that open a route leave the side menu open behind it.
async function openFromMenu(page: Page, entry: string) {
  // No box, or one starting left of the page, means the side menu is closed and has to be opened
  // first. When it was left open by an earlier entry, x is 0 or more and the "Menu" button is not
  // pressed again.
  const box = await byText(page, entry).boundingBox();
  if (!box || box.x < 0) await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await byText(page, entry).click();
}

// The tests share one page and one order and run as a single walk, so their order matters: the
// first leaves the visit detail open, the second starts the service and ends on the visit options,
// the third returns there, the fourth closes the visit, and the fifth starts from the day list.
// One of the middle tests run alone would not find its starting screen.
describe('every screen', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The location is granted with a fixed position, so a screen that asks for it gets an answer
    // without a permission prompt interrupting the walk.
    context = await browser.newContext({
      viewport: PHONE_360,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'pt-BR',
      timezoneId: ZONE,
      permissions: ['geolocation'],
      geolocation: { latitude: -22.9, longitude: -47.06, accuracy: 10 },
    });
    page = await context.newPage();
    await page.goto(appUrl('/'));
    await signIn(page, maria);
    // Synchronised before the order is stored, then the list is reloaded, so the order's card is
    // there when the first test begins.
    await synchronise(page);
    await ownerDocument(`os/${DEMO_EMPRESA}E${ORDER.CODORDEM}`, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
    await reloadDayList(page);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  // Nothing is confirmed on these screens; each is left by the back arrow. The order therefore
  // stays with maria and unstarted, which the next test needs.
  test('the visit detail and what it opens before the service starts', async () => {
    await checkScreen(page, 'home');
    await byText(page, CARD).click();
    await byText(page, `OS:${ORDER.CODORDEM}`).waitFor();
    await checkScreen(page, 'visit detail');

    await byText(page, 'Transferir').last().click();
    await byText(page, `Login: ${carlos.usuario}`).waitFor();
    await checkScreen(page, 'order hand-over, colleagues');
    await byText(page, `Login: ${carlos.usuario}`).click();
    await byText(page, 'Destinatário').waitFor();
    await checkScreen(page, 'order hand-over, confirmation');
    // Choosing the colleague and confirming are left by a single step back: the "Cancelar" pressed
    // next is the visit detail's.
    await back(page);

    await byText(page, 'Cancelar').last().click();
    await byText(page, 'Clique aqui e selecione').waitFor();
    await checkScreen(page, 'cancellation');
    await back(page);

    await byText(page, 'Pesquisa de Satisfação').click();
    await byText(page, 'Como você avalia o atendimento do técnico?').waitFor();
    await checkScreen(page, 'satisfaction survey');
    await back(page);
  });

  test('the start of service: the date and time pickers, the procedures, the recommended products', async () => {
    await byText(page, 'Início do atendimento').click();
    // Each picker is a dialog named by its title; the typed date field is labelled.
    await page.getByRole('dialog', { name: 'Selecione a data' }).waitFor();
    // The chosen day (today) says so in words, not by its colour alone.
    await page.getByRole('button', { name: `${Number(TODAY.slice(8))}, selecionado`, exact: true }).waitFor();
    await checkScreen(page, 'date picker');
    await screenshot(page, 'screens-date-picker');
    await page.getByRole('button', { name: 'Digite a data' }).click();
    await page.getByRole('textbox', { name: /^Selecione a data/ }).waitFor();
    await checkScreen(page, 'date picker, typed');
    // Nothing was typed, so this accepts the day the picker opened with, today. The time picker's
    // "OK" below likewise keeps the time offered.
    await byText(page, 'Confirmar').click();
    await page.getByRole('dialog', { name: 'Selecione o horário' }).waitFor();
    await checkScreen(page, 'time picker');
    await screenshot(page, 'screens-time-picker');
    await page.getByRole('button', { name: 'Alternar teclado' }).click();
    await checkScreen(page, 'time picker, typed');
    await byText(page, 'OK').click();

    await byText(page, 'Vistoriar forro').waitFor();
    await checkScreen(page, 'procedures, read');
    await byText(page, 'Continuar').click();
    // The procedures and the recommended products both have a "Continuar". Waiting for the product
    // in between keeps the second click from landing on the first screen's button.
    await byText(page, 'Praga alvo: Formigas').waitFor();
    await checkScreen(page, 'recommended products');
    await byText(page, 'Continuar').click();
    await byText(page, 'Dispositivos').waitFor();
    await checkScreen(page, 'visit options');
  });

  test('the records of the visit', async () => {
    await byText(page, 'Produtos').click();
    await waitForHidden(page, 'Carregando...');
    await checkScreen(page, 'products used');
    // Whichever product comes first will do, because the dialog is cancelled and no quantity is
    // entered.
    await page.getByRole('button', { name: /^Quantidade de / }).first().click();
    await byText(page, 'Digite a quantidade utilizada').waitFor();
    await checkScreen(page, 'quantity dialog');
    await byText(page, 'cancelar').click();
    await back(page);

    await byText(page, 'Dispositivos').click();
    // The row's name goes on after the type, so just its beginning is matched. PPI holds no
    // character with a meaning in a regular expression and can go in unescaped; a type with
    // brackets or a plus sign could not.
    await page.getByRole('button', { name: new RegExp(`^${PPI}`) }).click();
    await byText(page, 'Gerar').click();
    await byText(page, 'Número: 1').waitFor();
    await checkScreen(page, 'device entries');
    await byText(page, 'Número: 1').click();
    await byText(page, 'Tipo dispositivo *').waitFor();
    await checkScreen(page, 'device form');
    await page.getByRole('button', { name: /^Monitoramento/ }).click();
    await byText(page, 'Selecione Monitoramento').waitFor();
    await checkScreen(page, 'choice dialog');
    await page.getByRole('radio', { name: 'CONSUMO TOTAL' }).click();
    // The last match is taken because other elements on the page may carry the same text, with the
    // dialog's button coming after them.
    await byText(page, 'OK').last().click();
    await page.getByRole('button', { name: 'Salvar' }).click();

    // Back on the list with the message bar up: it and the floating button lie apart, and each is on top where it is drawn.
    await byText(page, 'Salvo').waitFor();
    await screenshot(page, 'screens-bar-and-fab');
    // Polled because the bar and the button may still be moving: null, or either one covered at
    // its centre, means read again. The overlap is then judged on that same reading, not on a
    // later one when the bar may have gone.
    const apart = await until(() => page.evaluate(BAR_AND_FAB) as Promise<BarAndFab | null>, (seen) => seen !== null && seen.barOnTop && seen.fabOnTop, 2_000);
    expect(apart!.overlap).toBe(false);
    // Pressed while the bar may still be up, so the button is shown to work and not just to be
    // visible. The answer is "NÃO", as the 12 entries are still needed below.
    await page.getByRole('button', { name: 'Excluir todos' }).click();
    await byText(page, 'Serão excluídos todos os registros que se encontram lançados. Deseja realmente fazer isso?').waitFor();
    await byText(page, 'NÃO').click();
    // The next check is of the list without the message, so the bar has to be gone first.
    await waitForHidden(page, 'Salvo');
    await checkScreen(page, 'device entries after a save');

    // A saved entry's form offers to delete it: the delete button keeps 8 px from its neighbour.
    await byText(page, 'Número: 1').click();
    const excluir = (await page.getByRole('button', { name: 'Excluir', exact: true }).boundingBox())!;
    const camera = (await page.getByRole('button', { name: 'Câmera', exact: true }).boundingBox())!;
    // Measured from the delete button's right edge to the camera's left edge: with delete at x 200
    // and 48 wide, the camera must start at 256 or later. A camera placed to the left would give a
    // negative gap and fail as well.
    expect(camera.x - (excluir.x + excluir.width)).toBeGreaterThanOrEqual(8);
    await checkScreen(page, 'device form, saved entry');
    await back(page);
    // The second entry shows that the list is back before the next step leaves it for the device
    // types.
    await byText(page, 'Número: 2').waitFor();
    await back(page);
    await byText(page, 'Total coletados: 12').waitFor();
    await checkScreen(page, 'device types');
    await back(page);

    await page.getByRole('button', { name: 'Ocorrências', exact: true }).click();
    await checkScreen(page, 'occurrences');
    await byText(page, 'adicionar').click();
    await page.getByRole('button', { name: 'Câmera' }).waitFor();
    await checkScreen(page, 'occurrence form');
    // Two steps back, from the form to the list and from the list to the visit options. Nothing is
    // saved on the way, so no occurrence is recorded.
    await back(page);
    await back(page);

    await page.getByRole('button', { name: 'Recomendações', exact: true }).click();
    await checkScreen(page, 'recommendations');
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await checkScreen(page, 'recommendation history');
    // Back to the first tab before "adicionar", so the form is opened from the entries and not
    // from the history.
    await page.getByRole('tab', { name: 'Lançamentos' }).click();
    await byText(page, 'adicionar').click();
    await page.getByRole('button', { name: 'Câmera' }).waitFor();
    await checkScreen(page, 'recommendation form');
    await back(page);
    await back(page);

    await byText(page, 'Comercial').click();
    await page.getByRole('button', { name: /^Motivo \*/ }).waitFor();
    await checkScreen(page, 'commercial alert');
    await back(page);

    await byText(page, 'Relatório').click();
    await byText(page, 'Gerar PDF').waitFor();
    await checkScreen(page, 'visit report');
    await back(page);
  });

  test('the checkout, the signature, the survey and the confirmation of the procedures', async () => {
    await byText(page, 'Checkout').last().click();
    await byText(page, 'Hora final *').waitFor();
    await checkScreen(page, 'checkout');
    await byText(page, 'Assinatura do cliente').click();
    const canvas = page.getByLabel('Assinatura do cliente');
    await canvas.waitFor();
    await checkScreen(page, 'signature pad');
    // The mouse works in page coordinates, so the stroke is laid out from the pad's measured
    // corner and follows it if the layout moves.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // A zigzag drawn with the button held down: the first point is 60 right and 90 down from the
    // pad's corner, the second 80 and 50, the last 200 and 50. The intermediate steps send more
    // than one move event per segment.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2 ? 30 : -10), { steps: 2 });
    await page.mouse.up();
    await byText(page, 'Salvar').click();
    // The form shows the stored signature under this label; waiting for it makes sure the pad has
    // closed before the final time is filled in.
    await page.getByLabel('Assinatura guardada').waitFor();
    await byText(page, 'Hora final *').click();
    await byText(page, 'Confirmar').click();
    await byText(page, 'OK').click();
    await page.getByLabel('Acompanhado por *').fill('Dona Lurdes');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await byText(page, 'Concluir ordem?').waitFor();
    await checkScreen(page, 'conclusion question');
    await byText(page, 'SIM').click();

    await byText(page, 'Como você avalia o atendimento do técnico?').waitFor();
    await page.getByRole('button', { name: 'Atendimento do técnico: 4 estrelas' }).click();
    await checkScreen(page, 'satisfaction survey, rated');
    await byText(page, 'salvar').click();

    await page.getByRole('switch', { name: 'Vistoriar forro' }).waitFor();
    await checkScreen(page, 'procedures, confirmed');
    // Switching one procedure and saving leads to the notes for what was not performed; the text
    // filled in below gives the reason for this one.
    await page.getByRole('switch', { name: 'Vistoriar forro' }).click();
    await byText(page, 'Salvar').click();
    await page.getByRole('textbox').first().waitFor();
    await checkScreen(page, 'procedures not performed');
    await screenshot(page, 'screens-procedures-notes');
    await page.getByLabel('Observações').fill('O forro estava trancado e o cliente não tinha a chave.');
    await byText(page, 'salvar').last().click();
    await byText(page, 'Obrigado!').waitFor();
    await checkScreen(page, 'closing message');
    await byText(page, 'OK').last().click();
    // The walk ends on the day list, where the next test looks for the side menu.
    await page.getByRole('tab', { name: 'Próximas' }).waitFor();
  });

  test('stock, product transfers and the time clock from the side menu', async () => {
    await openFromMenu(page, 'Estoque');
    await waitForHidden(page, 'Carregando...');
    await page.getByText(/^Lote: /).first().waitFor();
    await checkScreen(page, 'stock');
    await back(page);

    await openFromMenu(page, 'Transferências');
    await byText(page, 'adicionar').waitFor();
    await checkScreen(page, 'product transfers');
    await byText(page, 'adicionar').click();
    await page.getByText(/^Lote: /).first().waitFor();
    await checkScreen(page, 'product transfer, lots');
    // Any lot serves, since the transfer is left before "confirmar" and the stock keeps its
    // quantities.
    await page.getByText(/^Lote: /).first().click();
    await byText(page, `Login: ${carlos.usuario}`).waitFor();
    await checkScreen(page, 'product transfer, colleagues');
    await byText(page, `Login: ${carlos.usuario}`).click();
    await page.getByLabel('Quantidade a ser transferida').waitFor();
    await checkScreen(page, 'product transfer, quantity');
    // The keyboard up (the page shrinks to what is left above it): "confirmar" still scrolls into reach.
    await page.getByLabel('Quantidade a ser transferida').focus();
    await page.setViewportSize({ width: 360, height: 300 });
    const confirmar = page.getByRole('button', { name: 'confirmar' });
    await confirmar.scrollIntoViewIfNeeded();
    const reach = (await confirmar.boundingBox())!;
    // The whole button must lie within the 300 px that are left: at y 250 and 48 high it ends at
    // 298 and passes, at y 260 it ends at 308 and fails.
    expect(reach.y >= 0 && reach.y + reach.height <= 300).toBe(true);
    // Restored before going on, because the checks that follow are meant for the full 360×640
    // page.
    await page.setViewportSize(PHONE_360);
    await back(page);
    await byText(page, 'adicionar').waitFor();
    await back(page);

    await openFromMenu(page, 'Veículo');
    await byText(page, 'VEÍCULOS *').waitFor();
    await checkScreen(page, 'vehicle log');
    await back(page);

    await openFromMenu(page, 'Ponto Eletrônico');
    await byText(page, 'adicionar').waitFor();
    await checkScreen(page, 'time-clock list');
    await byText(page, 'adicionar').click();
    await byText(page, 'Bater Ponto').waitFor();
    await checkScreen(page, 'time-clock choice');
    // The form for an earlier event is opened and left without saving, so the walk records no
    // clock-in.
    await byText(page, 'Registro Anterior').click();
    await byText(page, 'Selecionar data e horário').waitFor();
    await checkScreen(page, 'clock-in, earlier event');
    await back(page);
  });

  // Has to stay last: it opens no screen itself and reads what the tests above have gathered.
  test('axe-core finds nothing critical or serious, and every control is at least 48×48, on every screen of the route table', () => {
    // Screens without findings are dropped, so a failure prints just the names of the others with
    // what was found on them.
    const withFindings = Object.fromEntries(Object.entries(findingsByScreen).filter(([, f]) => f.length > 0));
    expect(withFindings).toEqual({});
    // Compares the route table with the addresses noted. A route added to ROUTES but not walked
    // above shows up here by its path, and needs a checkScreen call in the walk.
    const missing = ROUTES.map((r) => caminhoDaRota(r.name)).filter((p) => !pathsChecked.has(p));
    expect(missing).toEqual([]);
  });
});
