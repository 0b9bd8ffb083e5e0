// The visit report as one HTML document for the PDF: A4, every style scoped
// under `.relatorio` so that the web can print it from inside the app's page
// without touching the app's own look.
import { logoNovaSvg } from '../images/logoNovaSvg';
import { colors } from '../ui/themeTokens';
import type { Campo, Registro, RelatorioVisita, ResumoDispositivos } from './relatorioFormat';

/**
 * Every character in the class that escapar matches needs an entry here. One without an entry
 * would be replaced by the text "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersands that the entities bring in are not escaped again.
 * Both quote marks are covered, which lets the result stand inside a quoted attribute as well as
 * between tags. Text must pass through here once only: a second call would print the entities
 * themselves.
 */
export function escapar(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The class names are shared with the functions below, so a rename has to be made on both sides.
 * The page rule is the one rule without the `.relatorio` prefix, since a page box cannot be scoped
 * to an element. The colours are filled in once, when the module loads. The break rules keep rows,
 * list items, records and the signature from being cut by a page end.
 */
export const RELATORIO_CSS = `
@page { size: A4; margin: 12mm 12mm 14mm; }
.relatorio { font-family: Helvetica, Arial, sans-serif; font-size: 10.5pt; color: ${colors.printText}; line-height: 1.35; }
.relatorio * { box-sizing: border-box; }
.relatorio .topo { display: flex; align-items: center; border-bottom: 3px solid ${colors.brandBlue}; padding-bottom: 8px; margin-bottom: 10px; }
.relatorio .topo svg { width: 150px; height: 48px; flex: none; }
.relatorio .topo .titulo { flex: 1; margin-left: 14px; }
.relatorio .empresa { font-size: 9pt; color: ${colors.textSecondary}; }
.relatorio h1 { font-size: 16pt; margin: 0; color: ${colors.brandBlue}; }
.relatorio .os { font-size: 13pt; font-weight: bold; color: ${colors.brandBlue}; white-space: nowrap; }
.relatorio h2 { font-size: 12pt; color: ${colors.brandBlue}; border-bottom: 1px solid ${colors.sectionRule}; margin: 14px 0 6px; padding-bottom: 2px; break-after: avoid; }
.relatorio h3 { font-size: 10.5pt; margin: 8px 0 4px; break-after: avoid; }
.relatorio table { width: 100%; border-collapse: collapse; }
.relatorio th, .relatorio td { text-align: left; vertical-align: top; padding: 3px 6px; border-bottom: 1px solid ${colors.divider}; }
.relatorio th { background: ${colors.printTableHeader}; font-weight: bold; }
.relatorio td.num, .relatorio th.num { text-align: right; }
.relatorio td.num { white-space: nowrap; }
.relatorio table.dispositivos { font-size: 9pt; }
.relatorio table.campos th { width: 30%; background: none; color: ${colors.textSecondary}; font-weight: normal; }
.relatorio tr, .relatorio li { break-inside: avoid; }
.relatorio ul { margin: 0; padding-left: 18px; }
.relatorio .nota { margin: 4px 0 0; color: ${colors.textDark}; }
.relatorio .registro { display: flex; gap: 10px; border: 1px solid ${colors.divider}; border-radius: 4px; padding: 6px; margin: 0 0 8px; break-inside: avoid; }
.relatorio .registro .texto { flex: 1; }
.relatorio .registro .nome { font-weight: bold; margin-bottom: 2px; }
.relatorio .registro img { width: 62mm; max-height: 82mm; object-fit: contain; flex: none; }
.relatorio .assinatura { break-inside: avoid; }
.relatorio .assinatura img { display: block; width: 90mm; max-height: 45mm; object-fit: contain; border-bottom: 1px solid ${colors.textFaint}; margin-top: 6px; }
.relatorio .cancelada { color: ${colors.statusCancelada}; font-weight: bold; }
`;

/**
 * An empty list would still give an empty table, so the callers check the length first.
 */
function tabelaCampos(lista: Campo[]): string {
  const linhas = lista.map((c) => `<tr><th>${escapar(c.rotulo)}</th><td>${escapar(c.valor)}</td></tr>`).join('');
  return `<table class="campos">${linhas}</table>`;
}

/**
 * Only the title is escaped here. The body goes in as it is, so it must already be HTML whose data
 * was escaped by whoever built it.
 */
function secao(titulo: string, corpo: string): string {
  return `<section><h2>${escapar(titulo)}</h2>${corpo}</section>`;
}

/**
 * Takes plain text, not HTML, and does not check for an empty list; the callers leave out the
 * whole section instead.
 */
function itens(lista: string[]): string {
  return `<ul>${lista.map((t) => `<li>${escapar(t)}</li>`).join('')}</ul>`;
}

/**
 * The number in a photo's alternative text is the position of the record counted from 1, not a
 * count of photos. If the first record has no photo, the photo of the second is still number 2.
 */
function registros(lista: Registro[], alt: string): string {
  return lista
    .map((r, i) => {
      const linhas = r.campos.map((c) => `<div><b>${escapar(c.rotulo)}:</b> ${escapar(c.valor)}</div>`).join('');
      // Without a photo no image element is made at all, and the text column, which may grow,
      // takes the full width of the block.
      const foto = r.foto ? `<img src="${r.foto}" alt="${escapar(`${alt} ${i + 1}`)}">` : '';
      return `<div class="registro"><div class="texto"><div class="nome">${escapar(r.titulo)}</div>${linhas}</div>${foto}</div>`;
    })
    .join('');
}

/**
 * Builds up to three tables: the counts per type in any case, then the readings and the active
 * devices, each only when there is something to list.
 */
function dispositivos(d: ResumoDispositivos): string {
  // The eight headings must stay in the order of the cells built for each type below, because
  // nothing else ties a number to its column.
  const cabeca =
    '<tr><th>Tipo</th><th class="num">Instalados</th><th class="num">Inspecionados</th>' +
    '<th class="num">Com atividade</th><th class="num">Capturas</th><th class="num">Refil/isca trocados</th>' +
    '<th class="num">Lâmpadas trocadas</th><th class="num">Não inspecionados</th></tr>';
  const linhas = d.tipos
    .map(
      (t) =>
        `<tr><td>${escapar(t.tipo)}</td><td class="num">${t.instalados}</td><td class="num">${t.inspecionados}</td>` +
        `<td class="num">${t.comAtividade}</td><td class="num">${t.capturas}</td><td class="num">${t.refilTrocado}</td>` +
        `<td class="num">${t.lampadaTrocada}</td><td class="num">${t.naoInspecionados}</td></tr>`,
    )
    .join('');
  let html = `<table class="dispositivos">${cabeca}${linhas}</table>`;

  // Types without readings are left out, and when none remains the heading goes too.
  const leituras = d.tipos.filter((t) => t.leituras.length > 0);
  if (leituras.length > 0) {
    // One row per type, with its readings joined in one cell: 3 devices reading "Sem consumo" and
    // 1 reading "Consumido" give "Sem consumo: 3; Consumido: 1".
    const linhasLeitura = leituras
      .map(
        (t) =>
          `<tr><td>${escapar(t.tipo)}</td><td>${t.leituras
            .map((l) => `${escapar(l.leitura)}: ${l.quantidade}`)
            .join('; ')}</td></tr>`,
      )
      .join('');
    html += `<h3>Leituras</h3><table><tr><th>Tipo</th><th>Leitura: dispositivos</th></tr>${linhasLeitura}</table>`;
  }

  if (d.ativos.length > 0) {
    // The pests are joined first and escaped as one text; a device group without pests gets an
    // empty cell.
    const linhasAtivos = d.ativos
      .map(
        (a) =>
          `<tr><td>${escapar(a.tipo)}</td><td>${escapar(a.leitura)}</td><td>${escapar(a.numeros)}</td>` +
          `<td class="num">${a.capturas}</td><td>${escapar(a.pragas.join(', '))}</td></tr>`,
      )
      .join('');
    html +=
      '<h3>Dispositivos com atividade</h3><table><tr><th>Tipo</th><th>Leitura</th><th>Números</th>' +
      `<th class="num">Capturas</th><th>Pragas</th></tr>${linhasAtivos}</table>`;
  }
  return html;
}

/** The body of the report: one root element holding every section that has something to show. */
export function corpoRelatorioHtml(r: RelatorioVisita): string {
  // The order of the pushes is the order on paper, as the parts are joined with nothing between
  // them.
  const partes: string[] = [];
  // The logo is markup and goes in unescaped. With an order number of 4210 the corner reads "OS
  // 4210"; without one it keeps the bare "OS".
  partes.push(
    `<div class="topo">${logoNovaSvg}<div class="titulo"><div class="empresa">${escapar(r.empresa)}</div>` +
      `<h1>Relatório da visita</h1></div><div class="os">${escapar(r.ordem ? `OS ${r.ordem}` : 'OS')}</div></div>`,
  );
  if (r.cabecalho.length > 0) partes.push(tabelaCampos(r.cabecalho));
  if (r.cancelamento.length > 0) {
    partes.push(secao('Visita cancelada', `<p class="cancelada">Esta visita foi cancelada.</p>${tabelaCampos(r.cancelamento)}`));
  }
  if (r.procedimentosRealizados.length > 0) partes.push(secao('Procedimentos realizados', itens(r.procedimentosRealizados)));
  // The note with the reason belongs to this section, so an observation is not printed when no
  // procedure was left undone.
  if (r.procedimentosNaoRealizados.length > 0) {
    const nota = r.observacaoProcedimentos
      ? `<p class="nota"><b>Motivo:</b> ${escapar(r.observacaoProcedimentos)}</p>`
      : '';
    partes.push(secao('Procedimentos não realizados', itens(r.procedimentosNaoRealizados) + nota));
  }
  if (r.procedimentosSemConfirmacao.length > 0) {
    partes.push(secao('Procedimentos previstos', itens(r.procedimentosSemConfirmacao)));
  }
  if (r.produtosUsados.length > 0) {
    // Lot, quantity and unit may be missing. They fall back to an empty text because escapar needs
    // a string, and the cell stays so that the columns keep their places.
    const linhas = r.produtosUsados
      .map(
        (p) =>
          `<tr><td>${escapar(p.produto)}</td><td>${escapar(p.lote ?? '')}</td>` +
          `<td class="num">${escapar(p.quantidade ?? '')}</td><td>${escapar(p.unidade ?? '')}</td></tr>`,
      )
      .join('');
    partes.push(
      secao(
        'Produtos utilizados',
        `<table><tr><th>Produto</th><th>Lote</th><th class="num">Quantidade</th><th>Unidade</th></tr>${linhas}</table>`,
      ),
    );
  }
  if (r.produtosRecomendados.length > 0) {
    const linhas = r.produtosRecomendados
      .map((p) => `<tr><td>${escapar(p.nome)}</td><td>${escapar(p.dosagem ?? '')}</td><td>${escapar(p.praga ?? '')}</td></tr>`)
      .join('');
    partes.push(
      secao(
        'Produtos recomendados',
        `<table><tr><th>Produto</th><th>Dosagem</th><th>Praga alvo</th></tr>${linhas}</table>`,
      ),
    );
  }
  // The test is for the summary object alone: one with no types still prints the heading row of
  // its table.
  if (r.dispositivos) partes.push(secao('Dispositivos de monitoramento', dispositivos(r.dispositivos)));
  if (r.ocorrencias.length > 0) partes.push(secao('Ocorrências', registros(r.ocorrencias, 'Foto da ocorrência')));
  if (r.recomendacoes.length > 0) partes.push(secao('Recomendações', registros(r.recomendacoes, 'Foto da recomendação')));
  // Either the closing fields or the signature is enough for this section. It is built without
  // secao because it needs the `assinatura` class, which keeps the heading and the image on one
  // page.
  if (r.encerramento.length > 0 || r.assinatura) {
    const assinatura = r.assinatura ? `<img src="${r.assinatura}" alt="Assinatura do cliente">` : '';
    partes.push(
      `<section class="assinatura"><h2>Encerramento</h2>${r.encerramento.length > 0 ? tabelaCampos(r.encerramento) : ''}` +
        (assinatura ? `<h3>Assinatura do cliente</h3>${assinatura}` : '') +
        '</section>',
    );
  }
  return `<div class="relatorio">${partes.join('')}</div>`;
}

/** The whole document, as the PDF printer takes it. */
export function relatorioHtml(r: RelatorioVisita): string {
  // Escaped here because it goes straight into the title element below; the body escapes its own
  // copy of the order number.
  const titulo = escapar(r.ordem ? `Relatório da visita - OS ${r.ordem}` : 'Relatório da visita');
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${titulo}</title><style>${RELATORIO_CSS}</style></head>` +
    `<body style="margin:0">${corpoRelatorioHtml(r)}</body></html>`
  );
}
