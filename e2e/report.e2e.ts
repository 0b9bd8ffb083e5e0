// The visit report in Chromium: a served order of the agenda opens its report
// (offline too), a photo enlarges, "Gerar PDF" prints it through the browser,
// and the printed PDF is A4 with its pages, photos and the customer's
// signature; a visit in service opens its report from the options menu.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, reloadDayList, screenshot, signIn, synchronise, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const maria = DEMO_TECHNICIANS[1];
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
const [YEAR, MONTH, DAY] = TODAY.split('-');

const SERVED = 995101;
const IN_SERVICE = 995102;
const DEVICES = 500;

// Sizes no other picture of the report has, so the PDF's images can be told apart.
const PHOTO = { width: 1024, height: 768 };
const SIGNATURE = { width: 600, height: 240 };

/**
 * A large photo (JPEG at a high quality, as older orders may hold) and a drawn
 * signature (PNG), made by the page's canvas.
 */
async function pictures(page: Page): Promise<{ photo: string; signature: string }> {
  return page.evaluate(
    ({ photo, signature }) => {
      const canvas = document.createElement('canvas');
      canvas.width = photo.width;
      canvas.height = photo.height;
      const c = canvas.getContext('2d')!;
      const g = c.createLinearGradient(0, 0, photo.width, photo.height);
      g.addColorStop(0, '#6d4c41');
      g.addColorStop(1, '#c8e6c9');
      c.fillStyle = g;
      c.fillRect(0, 0, photo.width, photo.height);
      for (let i = 0; i < 300; i++) {
        c.fillStyle = `hsl(${(i * 37) % 360} 40% ${30 + (i % 40)}%)`;
        c.fillRect((i * 97) % photo.width, (i * 53) % photo.height, 40, 30);
      }
      const jpeg = canvas.toDataURL('image/jpeg', 0.9);

      canvas.width = signature.width;
      canvas.height = signature.height;
      const s = canvas.getContext('2d')!;
      s.lineWidth = 4;
      s.beginPath();
      s.moveTo(30, 180);
      for (let x = 30; x < 570; x += 30) s.lineTo(x, 120 + Math.sin(x / 40) * 70);
      s.stroke();
      return { photo: jpeg, signature: canvas.toDataURL('image/png') };
    },
    { photo: PHOTO, signature: SIGNATURE },
  );
}

function servedOrder(photo: string, signature: string) {
  const coletados = Array.from({ length: DEVICES }, (_, i) => ({
    id: i + 1,
    edit: true,
    codigo: '',
    numero: String(i + 1),
    tipo_dispositivos: 'PPC PORTA ISCA',
    // Every tenth device caught something.
    monitoramento: i % 10 === 0 ? 'COM CAPTURA' : 'SEM CAPTURA',
    qtdpragas: i % 10 === 0 ? '2' : '0',
    tipo_praga: i % 10 === 0 ? 'Rato' : 'NÃO INFORMADO',
    trocar_refil: false,
    troca_lampada: false,
    medicaouv: 'NÃO INFORMADO',
  }));
  return {
    EMPRESA: DEMO_EMPRESA,
    CODORDEM: SERVED,
    uid: maria.uid,
    APLICADOR: maria.aplicador,
    DATA_APLICACAO: TODAY,
    HORA: '06:00:00',
    OK: 'False',
    NOME_RAZAO_SOCIAL: 'Relatório Alimentos Ltda',
    FANTASIA: 'Mercado Relatório',
    APLICACAO: 'Controle integrado de pragas',
    ENDERECO: 'Rua das Flores',
    NUMERO: '12',
    BAIRRO: 'Centro',
    CIDADE: 'Campinas',
    finalizado: true,
    // Already sent: the agenda will not open it for work, but its report opens.
    SYNC: true,
    atendimento: true,
    data_inicio_atendimento: `${DAY}/${MONTH}/${YEAR}`,
    horario_inicio_atendimento: '06:05',
    data_finalizacao: `${DAY}/${MONTH}/${YEAR}`,
    horario_finalizacao: '08:40',
    procedimentos: [
      { CodProcedimento: 1, Procedimento: 'Inspeção de porta-iscas', Efetuado: 'True' },
      { CodProcedimento: 2, Procedimento: 'Pulverização da área externa', Efetuado: 'False' },
    ],
    OBS_PROCEDIMENTO: 'Chuva forte durante a visita',
    utilizacao: [{ PRODUTO: 'RODIBLOC BLOCO PARAFINADO', LOTE: 'RB-2026', qtd: '2.50', UNIDADE: 'un', TOTAL_FUNCIONARIO: '10.00' }],
    produtos_recomendados: [{ id: 1, NOME_COMERCIAL: 'FORMIFIX ISCA GRANULADA', Dosagem: '10 g por m²', PRAGA_ALVO: 'Formigas', CODPRODUTO: 1242 }],
    dispositivos: [{ id: 1, TIPODISPOSITIVOS: 'PPC PORTA ISCA', QTDDIDPOSITIVOS: DEVICES }],
    coletados,
    ocorrencias: [
      { id: 11, origem: 'Inspeção', local: 'Doca de recebimento', detalhe: 'Fezes junto aos paletes', praga: 'Rato', indicio: 'Fezes', quantidade: '6', image: photo },
    ],
    avisos_recomend: [
      { id: 12, situacao: 'Vazamento', local: 'Câmara fria', detalhe: 'Água acumulada no piso', image: photo, data: `${DAY}/${MONTH}/${YEAR}` },
    ],
    alertaComercial: { origem: 'Orçamento', detalhe: 'Quer orçamento de descupinização' },
    checkOut: { detalhe: 'Acesso pela doca 2', email: 'qualidade@relatorio.com.br', urlImage: signature, acomanhado: 'Sr. Álvaro' },
  };
}

const IN_SERVICE_ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM: IN_SERVICE,
  uid: maria.uid,
  APLICADOR: maria.aplicador,
  DATA_APLICACAO: TODAY,
  HORA: '23:50:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: 'Relatório em Atendimento Ltda',
  APLICACAO: 'Desratização',
  finalizado: false,
  SYNC: false,
  atendimento: true,
  data_inicio_atendimento: `${DAY}/${MONTH}/${YEAR}`,
  horario_inicio_atendimento: '23:51',
  coletados: [],
  ocorrencias: [{ id: 21, origem: 'Informação Cliente', local: 'Cozinha', detalhe: 'Roedura em caixas', praga: 'Rato', indicio: 'Roedura', quantidade: '', image: '' }],
  procedimentos: [],
  produtos_recomendados: [],
};

interface PdfImage {
  width: number;
  height: number;
}

/** What the PDF holds, read from its objects (Chromium writes them uncompressed). */
function readPdf(pdf: Buffer): { pages: number; images: PdfImage[]; size: number } {
  const text = pdf.toString('latin1');
  const pages = (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
  const images: PdfImage[] = [];
  for (const m of text.matchAll(/<<((?:(?!>>)[\s\S])*?\/Subtype\s*\/Image[\s\S]*?)>>/g)) {
    const dict = m[1];
    const width = Number(/\/Width\s+(\d+)/.exec(dict)?.[1]);
    const height = Number(/\/Height\s+(\d+)/.exec(dict)?.[1]);
    if (width && height) images.push({ width, height });
  }
  return { pages, images, size: pdf.length };
}

describe('visit report', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    context = page.context();
    await signIn(page, maria);
    await synchronise(page);

    const { photo, signature } = await pictures(page);
    for (const order of [servedOrder(photo, signature), IN_SERVICE_ORDER]) {
      await ownerDocument(`os/${DEMO_EMPRESA}E${order.CODORDEM}`, { method: 'PATCH', body: JSON.stringify({ fields: toFields(order) }) });
    }
    await reloadDayList(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('a served, already sent order opens its report from the served orders, offline', async () => {
    await page.getByRole('tab', { name: 'Atendidas' }).click();
    await waitForHidden(page, 'Carregando...');
    const button = page.getByRole('button', { name: `Relatório da OS ${SERVED}` });
    await button.waitFor();
    await screenshot(page, 'report-served-card');

    await context.setOffline(true);
    try {
      await button.click();
      await byText(page, `OS ${SERVED}`).waitFor();
      // Read-only: no "already synchronised" refusal in the way.
      await expect(byText(page, 'Ordem já sincronizada, e não pode ser aberta').count()).resolves.toBe(0);
      for (const text of [
        'Relatório da visita',
        'Mercado Relatório',
        `${DAY}/${MONTH}/${YEAR}`,
        '06:05',
        '08:40',
        '• Inspeção de porta-iscas',
        '• Pulverização da área externa',
        'Motivo: Chuva forte durante a visita',
        'Lote RB-2026 · 2,5 un',
        'FORMIFIX ISCA GRANULADA',
        'PPC PORTA ISCA · COM CAPTURA',
        'Capturas: 100 (Rato)',
        'Local: Doca de recebimento',
        'Local: Câmara fria',
        'Sr. Álvaro',
      ]) {
        await expect(byText(page, text).last().isVisible().then((v) => (v ? text : `${text}: not visible`))).resolves.toBe(text);
      }
      // Every tenth of the 500 devices, in one line.
      await byText(page, 'Números: 1, 11, 21, 31, 41, 51, 61, 71, 81, 91, 101, 111, 121, 131, 141, 151, 161, 171, 181, 191, 201, 211, 221, 231, 241, 251, 261, 271, 281, 291, 301, 311, 321, 331, 341, 351, 361, 371, 381, 391, 401, 411, 421, 431, 441, 451, 461, 471, 481, 491').waitFor();
      await expect(page.getByText(/Orçamento|descupinização|undefined/).count()).resolves.toBe(0);
      await screenshot(page, 'report-top');
    } finally {
      await context.setOffline(false);
    }
  });

  test('a photo opens enlarged and closes', async () => {
    await page.getByRole('button', { name: 'Foto da ocorrência 1' }).click();
    const enlarged = page.getByRole('img', { name: 'Foto da ocorrência 1 ampliada' });
    await enlarged.waitFor();
    const box = (await enlarged.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    // Let the modal's fade-in end before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'report-photo');
    await byText(page, 'Fechar').click();
    await enlarged.waitFor({ state: 'hidden' });

    await page.getByRole('img', { name: 'Assinatura do cliente' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'report-signature');
  });

  test('"Gerar PDF" prints the report: an A4 PDF with its pages, photos and the signature', async () => {
    // The print dialog would block the headless page; count the call instead.
    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => {
        (window as unknown as { printed: number }).printed++;
      };
    });
    const appTitle = await page.title();
    await byText(page, 'Gerar PDF').click();
    await expect(page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1)).resolves.toBeTruthy();
    await expect(page.title()).resolves.toBe(`Relatório da visita - OS ${SERVED}`);

    // The page as the browser prints it: the report alone, the app hidden.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const file = path.resolve(__dirname, '..', 'test-results', 'report.pdf');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, pdf);

    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const read = readPdf(pdf);
    expect(read.pages).toBeGreaterThanOrEqual(2);
    expect(read.pages).toBeLessThanOrEqual(4);
    // A4 is 595 × 842 points.
    const boxes = [...pdf.toString('latin1').matchAll(/\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)];
    expect(boxes).toHaveLength(read.pages);
    for (const [, w, h] of boxes) {
      expect(Math.abs(Number(w) - 595)).toBeLessThan(1);
      expect(Math.abs(Number(h) - 842)).toBeLessThan(1);
    }
    // The photo of the occurrence and the recommendation (one image, drawn
    // twice) as its smaller copy for print, and the signature as drawn.
    expect(read.images).toContainEqual({ width: 640, height: 480 });
    expect(read.images).not.toContainEqual(PHOTO);
    expect(read.images).toContainEqual(SIGNATURE);
    // Small enough for a messaging app, with 500 devices and two photos.
    expect(read.size).toBeLessThan(2_000_000);

    // A picture of the printed pages, to look at: the page in print media at the
    // width of an A4 page inside its margins (186 mm at 96 dpi).
    await byText(page, 'Gerar PDF').click();
    await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 2);
    const viewport = page.viewportSize()!;
    await page.emulateMedia({ media: 'print' });
    await page.setViewportSize({ width: 703, height: 1000 });
    await expect(page.locator('#root').isVisible()).resolves.toBe(false);
    await page.screenshot({ path: path.resolve(__dirname, '..', 'test-results', 'report-print.png'), fullPage: true });
    await page.emulateMedia({ media: 'screen' });
    await page.setViewportSize(viewport);

    // Once the print ends the page is the app's again.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await expect(page.locator('#quolt-relatorio-impressao').count()).resolves.toBe(0);
    await expect(page.title()).resolves.toBe(appTitle);
  });

  test('a visit in service opens its report from the options menu', async () => {
    await page.getByRole('link', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Próximas' }).click();
    await waitForHidden(page, 'Carregando...');
    await page.getByText(`${IN_SERVICE} - Relatório em Atendimento Ltda`, { exact: true }).click();
    await byText(page, `OS:${IN_SERVICE}`).waitFor();
    await byText(page, 'Opções').click();
    const bar = page.getByRole('button', { name: 'Relatório', exact: true });
    await bar.waitFor();
    await screenshot(page, 'report-options-menu');
    await bar.click();
    await byText(page, `OS ${IN_SERVICE}`).waitFor();
    await byText(page, 'Local: Cozinha').waitFor();
    // Only the occurrence was recorded: the other sections are left out.
    const sections = page.getByRole('heading').filter({ hasNotText: 'Relatório da visita' });
    await expect(sections.allTextContents()).resolves.toEqual(['Ocorrências']);
    await screenshot(page, 'report-in-service');
  });
});
