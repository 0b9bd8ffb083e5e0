/*
 * Checks the visit report from stored order to printed document. Most tests build the report
 * record from an order and turn it into HTML, then look at the section headings or at the visible
 * text; the device tests read the record directly, where counts are easier to compare. Smaller
 * groups cover the number formats, the choice of the order to show and the reduction of photos.
 * The orders come from a shared fixture that gives a fresh object at each call, so a test may
 * change its own freely.
 */
import fs from 'node:fs';
import path from 'node:path';

import { logoNovaSvg } from '../images/logoNovaSvg';
import type { Fields } from '../state/types';
import { comFotosReduzidas, faixas, numeroBr, ordemDoRelatorio, relatorioDaVisita } from './relatorioFormat';
import { ASSINATURA_PNG, FOTO_JPEG, ordemAtendida } from './relatorioFixture';
import { relatorioHtml } from './relatorioHtml';

/**
 * Goes through both stages, record and document, so a failure here may come from either; the
 * device tests below stop at the record.
 */
const html = (order: Fields) => relatorioHtml(relatorioDaVisita(order));

/** The visible text of the report, tags dropped and entities read back. */
const textoDe = (doc: string) =>
  doc
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<svg[\s\S]*?<\/svg>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');

/**
 * Headings in the order the document must show them. Procedures without confirmation have no
 * heading here, because both procedures of the fixture are marked "True" or "False".
 */
const SECOES = [
  'Procedimentos realizados',
  'Procedimentos não realizados',
  'Produtos utilizados',
  'Produtos recomendados',
  'Dispositivos de monitoramento',
  'Ocorrências',
  'Recomendações',
  'Encerramento',
];

/**
 * Finds headings that hold plain text and no inner tags, in document order, so comparing the list
 * checks both presence and order.
 */
const titulos = (doc: string) => [...doc.matchAll(/<h2>([^<]*)<\/h2>/g)].map((m) => m[1]);

describe('visit report of a served order', () => {
  test('holds every section, the header and the signature, in pt-BR, and nothing internal', () => {
    const doc = html(ordemAtendida());
    expect(titulos(doc)).toEqual(SECOES);
    const t = textoDe(doc);
    // Label and value appear side by side because the tags between them became spaces and runs of
    // spaces were joined. The end shows 09:45 without a day, since the service ended on the day it
    // began; the quantity "2.50" reads 2,5.
    for (const expected of [
      'Quolt - Controle de Pragas',
      'Relatório da visita',
      'OS 995001',
      'Cliente Padaria Pão Quente',
      'Razão social Padaria Pão Quente Ltda',
      'Endereço 01310-100 - Av. Paulista, Nº 1000 - Bela Vista, São Paulo',
      'Serviço Controle de roedores',
      'Data 25/12/2026',
      'Início 08:10',
      'Término 09:45',
      'Técnico Carlos Souza',
      'Motivo: Cliente sem placas no estoque',
      'RODIBLOC BLOCO PARAFINADO L-77 2,5 un',
      'BLATTOGEL 0,05% GEL 0,5 g por ponto Baratas',
      'Acompanhado por Dona Cida',
      'E-mail do cliente compras@paoquente.com.br',
    ]) {
      expect(t).toContain(expected);
    }
    // A product line with nothing used is no product used.
    expect(t).not.toContain('CIPERTEC');
    expect(doc).toContain(`<img src="${ASSINATURA_PNG}" alt="Assinatura do cliente">`);
    // Splitting into 3 pieces means the photo occurs twice: once for the occurrence and once for
    // the recommendation.
    expect(doc.split(FOTO_JPEG)).toHaveLength(3);
    expect(doc).toMatch(/<svg[^>]*viewBox="0 0 750 240"/);

    // The commercial alert and the survey stay inside the company.
    for (const internal of ['Orçamento', 'descupinização', 'Alerta', 'Comercial', 'Pesquisa']) {
      expect(t).not.toContain(internal);
    }
    // Looks for values that were turned into text by mistake, such as a missing field or a flag.
    // It runs on the visible text, so markup and styles do not matter.
    for (const leak of ['undefined', 'null', 'NaN', '[object Object]', 'false', 'true']) {
      expect(t).not.toContain(leak);
    }
  });

  // Each row removes data from a fresh order and names the headings that must go with it. The
  // device row empties both lists, because the summary is null just when groups and collected
  // entries are both empty; entries left alone would keep the section.
  test.each<[string, (o: Fields) => void, string[]]>([
    ['no procedures', (o) => delete o.procedimentos, ['Procedimentos realizados', 'Procedimentos não realizados']],
    ['every procedure performed', (o) => (o.procedimentos = [{ CodProcedimento: 1, Procedimento: 'A', Efetuado: 'True' }]), ['Procedimentos não realizados']],
    ['no product used', (o) => (o.utilizacao = [{ PRODUTO: 'X', qtd: '0.00' }]), ['Produtos utilizados']],
    ['no recommended product', (o) => (o.produtos_recomendados = []), ['Produtos recomendados']],
    ['no devices', (o) => ((o.dispositivos = []), (o.coletados = [])), ['Dispositivos de monitoramento']],
    ['no occurrence', (o) => (o.ocorrencias = []), ['Ocorrências']],
    ['no recommendation', (o) => delete o.avisos_recomend, ['Recomendações']],
    ['no checkout', (o) => delete o.checkOut, ['Encerramento']],
  ])('%s: those sections are left out, the rest stay', (_name, tirar, fora) => {
    const order = ordemAtendida();
    tirar(order);
    const doc = html(order);
    expect(titulos(doc)).toEqual(SECOES.filter((s) => !fora.includes(s)));
    expect(textoDe(doc)).not.toMatch(/undefined|null|NaN/);
  });

  test('an order with nothing but its number shows the title, no empty table and no placeholder', () => {
    // The dashes fail the date and time patterns and false is not a text, so these header values
    // become null and their fields are dropped.
    const doc = html({ EMPRESA: 1, CODORDEM: 995002, data_inicio_atendimento: '--/--/----', horario_inicio_atendimento: '--:--', data_finalizacao: false, horario_finalizacao: false, ocorrencias: [], coletados: [], dispositivos: [], avisos_recomend: [] });
    expect(titulos(doc)).toEqual([]);
    expect(doc).not.toContain('<table');
    expect(textoDe(doc)).not.toMatch(/--|undefined|null|false/);
    expect(textoDe(doc)).toContain('OS 995002');
  });

  // The day comes from the start of service, then its end, then the schedule. In the second row
  // the service starts on 24/12 and ends on 25/12, so the end has to carry its own day. In the
  // third, the legal name already serves as customer and is not repeated.
  test.each<[string, Fields, string[], string[]]>([
    ['the scheduled day when the service never started', { DATA_APLICACAO: '2026-12-24', data_inicio_atendimento: '--/--/----', horario_inicio_atendimento: '--:--' }, ['Data 24/12/2026'], ['Início']],
    ['the end day when the service ended on another day', { data_inicio_atendimento: '24/12/2026', data_finalizacao: '25/12/2026', horario_finalizacao: '00:15' }, ['Data 24/12/2026', 'Término 25/12/2026 00:15'], []],
    ['the legal name as customer without a trade name', { NOME_RAZAO_SOCIAL: 'Alfa Ltda' }, ['Cliente Alfa Ltda'], ['Razão social']],
  ])('header: %s', (_name, campos, presentes, ausentes) => {
    const t = textoDe(html({ EMPRESA: 1, CODORDEM: 7, ...campos }));
    for (const p of presentes) expect(t).toContain(p);
    for (const a of ausentes) expect(t).not.toContain(a);
  });

  test('a cancelled visit says so, with its reason', () => {
    // The stored names are crossed: status holds the chosen reason and is shown as Motivo, while
    // motivo holds the free text and is shown as Detalhe.
    const order = { ...ordemAtendida(), cancelamento: { status: 'Cancelado Cliente', motivo: 'Loja fechada', data: new Date(0) } };
    const t = textoDe(html(order));
    expect(t).toContain('Visita cancelada Esta visita foi cancelada. Motivo Cancelado Cliente Detalhe Loja fechada');
  });

  test('texts are escaped and only image data texts become pictures', () => {
    const order = ordemAtendida();
    order.FANTASIA = '<script>alert("x")</script> & Cia';
    // Starts like a valid image text, but the quote breaks the pattern, which has to match the
    // whole value; the picture is dropped instead of being cut or escaped.
    (order.ocorrencias as Fields[])[0].image = 'data:image/png;base64,AAAA" onerror="alert(1)';
    (order.avisos_recomend as Fields[])[0].image = 'javascript:alert(1)';
    // The signature is a picture too, so it must be cleared for the last check, that no image is
    // left at all.
    (order.checkOut as Fields).urlImage = '';
    const doc = html(order);
    expect(doc).not.toContain('<script>');
    expect(doc).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Cia');
    expect(doc).not.toContain('onerror');
    expect(doc).not.toContain('javascript:');
    expect(doc).not.toContain('<img');
  });
});

describe('device summary', () => {
  test('counts per type and reading, and the devices with activity by number', () => {
    const d = relatorioDaVisita(ordemAtendida()).dispositivos!;
    // Entry 3 has no edit mark, so the first type counts 2 inspected of 4 installed. A total
    // consumption is activity even with no capture, hence 1 active device beside 0 captures.
    // Readings keep the order in which they were first met.
    expect(d.tipos).toEqual([
      {
        tipo: 'PPI PORTA ISCA',
        instalados: 4,
        inspecionados: 2,
        naoInspecionados: 2,
        comAtividade: 1,
        capturas: 0,
        refilTrocado: 1,
        lampadaTrocada: 0,
        leituras: [
          { leitura: 'CONSUMO TOTAL', quantidade: 1 },
          { leitura: 'SEM CONSUMO', quantidade: 1 },
        ],
      },
      {
        tipo: 'AL ARMADILHA LUMINOSA',
        instalados: 2,
        inspecionados: 1,
        naoInspecionados: 1,
        comAtividade: 1,
        capturas: 12,
        refilTrocado: 0,
        lampadaTrocada: 1,
        leituras: [{ leitura: 'COM CAPTURA', quantidade: 1 }],
      },
    ]);
    // Groups are kept by type and reading, so number 1 of each type stays in its own line.
    expect(d.ativos).toEqual([
      { tipo: 'PPI PORTA ISCA', leitura: 'CONSUMO TOTAL', numeros: '1', quantidade: 1, capturas: 0, pragas: [] },
      { tipo: 'AL ARMADILHA LUMINOSA', leitura: 'COM CAPTURA', numeros: '1', quantidade: 1, capturas: 12, pragas: ['Mosca doméstica'] },
    ]);
  });

  test('an entry of a type no group lists still counts, and hidden fields of its class do not', () => {
    const d = relatorioDaVisita({
      EMPRESA: 1,
      CODORDEM: 1,
      coletados: [
        // PPI shows no captures: a count kept from another type is not a capture.
        { id: 1, edit: true, numero: '5', tipo_dispositivos: 'PPI', monitoramento: 'SEM CONSUMO', qtdpragas: '9', trocar_refil: 1 },
        { id: 2, edit: true, numero: '6', tipo_dispositivos: 'FAO', monitoramento: 'SEM CAPTURA', trocar_refil: true },
      ],
    }).dispositivos!;
    // With no groups listed, each entry adds one installed device to its type. The 9 captures of
    // the PPI entry and the refill of the FAO entry are ignored, because those classes do not show
    // these fields; the PPI refill, stored as 1, does count.
    expect(d.tipos.map((t) => [t.tipo, t.instalados, t.inspecionados, t.capturas, t.refilTrocado, t.comAtividade])).toEqual([
      ['PPI', 1, 1, 0, 1, 0],
      ['FAO', 1, 1, 0, 0, 0],
    ]);
    expect(d.ativos).toEqual([]);
  });

  test('a site of 500 devices with activity is summarised in one line, not one row per device', () => {
    // All 500 entries share type and reading, so they fall into one group, and their consecutive
    // numbers join as 1–500.
    const coletados = Array.from({ length: 500 }, (_, i) => ({
      id: i,
      edit: true,
      numero: String(i + 1),
      tipo_dispositivos: 'PPC PORTA ISCA',
      monitoramento: 'COM CAPTURA',
      qtdpragas: '1',
      tipo_praga: 'Rato',
    }));
    const order = { EMPRESA: 1, CODORDEM: 1, dispositivos: [{ TIPODISPOSITIVOS: 'PPC PORTA ISCA', QTDDIDPOSITIVOS: 500 }], coletados };
    const doc = html(order);
    expect(textoDe(doc)).toContain('PPC PORTA ISCA COM CAPTURA 1–500 500 Rato');
    // The limits on rows and length are loose on purpose: they fail if the document grows with the
    // number of devices, not when its layout changes a little.
    expect(doc.match(/<tr>/g)!.length).toBeLessThan(10);
    expect(doc.length).toBeLessThan(12_000);
  });

  // A run needs three numbers to be joined, so 11 and 12 stay apart. Duplicates count once: 4, 4,
  // 5, 6 gives 4–6. Numbers sort by value, and texts that are not all digits follow, sorted as
  // text.
  test.each<[string[], string]>([
    [['3', '1', '2', '7', '12', '11'], '1–3, 7, 11, 12'],
    [['4', '4', '5', '6', '9'], '4–6, 9'],
    [['A2', '10', 'A1'], '10, A1, A2'],
    [[], ''],
  ])('device numbers %j read %p', (numeros, texto) => {
    expect(faixas(numeros)).toBe(texto);
  });
});

describe('Brazilian numbers', () => {
  // The value -0.001 rounds to 0.00 and loses its sign, so no "-0" is shown. A text must be a
  // number as a whole, which is why "2.5kg" gives null and not 2,5.
  test.each<[unknown, string | null]>([
    [2.5, '2,5'],
    ['2.50', '2,5'],
    ['0.25', '0,25'],
    ['1,5', '1,5'],
    [3, '3'],
    ['3.00', '3'],
    [1234.5, '1.234,5'],
    [1000000, '1.000.000'],
    [-0.001, '0'],
    [-2.75, '-2,75'],
    ['abc', null],
    ['2.5kg', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p reads %p', (value, expected) => {
    expect(numeroBr(value)).toBe(expected);
  });
});

describe('which order a report shows', () => {
  // Order 1E5 exists both here and in the day list; the versao mark tells which of the two copies
  // was returned.
  const aberta = { EMPRESA: 1, CODORDEM: 5, versao: 'aberta' };
  const lista = [
    { id: '1E5', versao: 'lista' },
    { id: '1E6', versao: 'outra' },
  ];
  // Gives null for an order without a number, which is how the empty row counts as no open visit.
  const idDe = (v: Fields) => (v.CODORDEM === undefined ? null : `${String(v.EMPRESA)}E${String(v.CODORDEM)}`);

  test.each<[string, unknown, Fields, string | null]>([
    ['no id: the open visit', undefined, aberta, 'aberta'],
    ['no id and no open visit: nothing', undefined, {}, null],
    ['the open visit when it is that order', '1E5', aberta, 'aberta'],
    ['else the day list entry', '1E6', aberta, 'outra'],
    ['an order in neither: nothing', '1E9', aberta, null],
  ])('%s', (_name, id, visitaRow, versao) => {
    expect(ordemDoRelatorio(id, visitaRow, lista, idDe)?.versao ?? null).toBe(versao);
  });
});

describe('photos for print', () => {
  const SMALL = 'data:image/jpeg;base64,QUJD';

  // The reducer may succeed, reject or return something that is not an image text; the last two
  // must both fall back to the original photo, so that printing goes on.
  test.each<[string, (foto: string) => Promise<string>, string]>([
    ['a smaller copy takes the photo\'s place', async () => SMALL, SMALL],
    ['a failed reduction prints the photo as it is', async () => Promise.reject(new Error('decode')), FOTO_JPEG],
    ['a reduction that gives no image prints the photo as it is', async () => 'oops', FOTO_JPEG],
  ])('%s; the signature stays as drawn', async (_name, reduzir, esperada) => {
    const calls: string[] = [];
    const r = await comFotosReduzidas(relatorioDaVisita(ordemAtendida()), (foto) => {
      calls.push(foto);
      return reduzir(foto);
    });
    expect(r.ocorrencias[0].foto).toBe(esperada);
    expect(r.recomendacoes[0].foto).toBe(esperada);
    expect(r.assinatura).toBe(ASSINATURA_PNG);
    // The occurrence and the recommendation share the photo: reduced once.
    expect(calls).toEqual([FOTO_JPEG]);
  });
});

test('the logo of the report is the drawing of logo_nova.svg', () => {
  // Outer whitespace is trimmed from the file and the rest must match exactly, so a change to the
  // drawing has to be made in both places.
  const file = fs.readFileSync(path.join(__dirname, '..', 'images', 'logo_nova.svg'), 'utf8').trim();
  expect(logoNovaSvg).toBe(file);
});
