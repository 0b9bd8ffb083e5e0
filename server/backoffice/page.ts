// A read-only page of what the devices sent. Every value comes from a phone, so
// every value is escaped, and only inline data images are shown as pictures.
import express from 'express';

import type { Record_ } from './demoData';
import type { BackofficeService } from './service';
import type { BackofficeStore, StoredRecord } from './store';
import { isLoopbackHost } from './token';

/**
 * The ampersand has to go first: done later, it would turn the &lt; made from "<" into &amp;lt;.
 * Null and undefined give an empty text, while 0 and false are printed.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Anchored at both ends, so the whole value must be base64 after the prefix; a quote or angle
 * bracket anywhere makes it fail. SVG, which can hold markup of its own, is not among the types.
 */
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/;

/** An <img> for a photo data text; anything else is not a picture. */
export function image(value: unknown, alt: string): string {
  if (typeof value !== 'string' || !DATA_IMAGE.test(value)) return '<span class="vazio">sem imagem</span>';
  return `<img src="${escapeHtml(value)}" alt="${escapeHtml(alt)}">`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the time zone of the machine running the server, not that of the phone. getMonth counts
 * from 0, hence the added 1.
 */
function localDateTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A date-time as the app sends it: text, epoch milliseconds or a store timestamp. */
export function dateTime(value: unknown): string {
  // These forms mean "no time given". The number 0 is not one of them and shows as the start of
  // 1970.
  if (value === undefined || value === null || value === '' || value === false) return '';
  if (typeof value === 'string') {
    // ISO texts (product transfers, hand-overs) are shown in local time like the rest.
    return /^\d{4}-\d{2}-\d{2}T[\d:.]+(Z|[+-]\d{2}:\d{2})$/.test(value) ? localDateTime(new Date(value)) : value;
  }
  if (typeof value === 'number') return localDateTime(new Date(value));
  if (typeof value === 'object' && typeof (value as Record_).seconds === 'number') {
    // Seconds become milliseconds, so 90 gives 90000; a nanoseconds part is ignored.
    return localDateTime(new Date(((value as Record_).seconds as number) * 1000));
  }
  // An unknown shape is shown as JSON, so that odd data stays visible on the page.
  return JSON.stringify(value);
}

const e = escapeHtml;
/**
 * Gives an empty list for anything but an array and drops entries that are not objects, so the
 * callers can read properties of each entry without a null check.
 */
const list = (v: unknown): Record_[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Record_[]) : []);
/**
 * The same guard for a single object: null, text and arrays become {}, whose properties all read
 * as undefined.
 */
const obj = (v: unknown): Record_ => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record_) : {});

/**
 * Escapes both label and value, so callers pass plain text. A blank value drops the whole row, but
 * the number 0 becomes "0" and stays, which is how an order with no inspected devices still shows
 * its count.
 */
function field(label: string, value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
  return text.trim() ? `<div><b>${e(label)}:</b> ${e(text)}</div>` : '';
}

/**
 * Builds the card from a body whose fields may be missing or of another type, so nested parts go
 * through obj and list first. Sender is a plain name; field escapes it.
 */
function orderCard(r: StoredRecord, sender: string): string {
  const o = r.body;
  const checkOut = obj(o.checkOut);
  const cancel = o.cancelamento ? obj(o.cancelamento) : null;
  // A cancellation wins over finalizado: an order with both set shows as "Cancelada".
  const status = cancel ? 'Cancelada' : o.finalizado === true ? 'Concluída' : 'Em aberto';
  // Efetuado is compared with the text 'True'; a boolean true would show as "não realizado".
  const procs = list(o.procedimentos)
    .map((p) => `<li>${e(p.Procedimento)} — ${p.Efetuado === 'True' ? 'realizado' : 'não realizado'}</li>`)
    .join('');
  const ocorrencias = list(o.ocorrencias)
    .map(
      (x) =>
        `<li>${e(x.origem)} · ${e(x.local)} · ${e(x.praga)} · ${e(x.indicio)} · qtd ${e(x.quantidade)}<br>${e(x.detalhe)}<br>${
          x.image ? image(x.image, 'Foto da ocorrência') : ''
        }</li>`,
    )
    .join('');
  const recomendacoes = list(o.avisos_recomend)
    .map((x) => `<li>${e(x.situacao)} · ${e(x.local)} · ${e(x.data)}<br>${e(x.detalhe)}<br>${image(x.image, 'Foto da recomendação')}</li>`)
    .join('');
  const produtos = list(o.utilizacao)
    .map((x) => `<li>${e(x.PRODUTO)} (lote ${e(x.LOTE)}): ${e(x.qtd)}</li>`)
    .join('');
  const alerta = obj(o.alertaComercial);
  // Pairs of date and time are joined and trimmed, so two missing halves give an empty text and
  // field leaves the row out. For the final time, the checkout's value goes before the order's
  // own.
  return `<article>
  <h3>OS ${e(o.CODORDEM)} — ${e(o.FANTASIA || o.NOME_RAZAO_SOCIAL)}</h3>
  ${field('Cliente', o.NOME_RAZAO_SOCIAL)}
  ${field('Situação', status)}
  ${field('Técnico', sender)}
  ${field('Data agendada', `${o.DATA_APLICACAO ?? ''} ${o.HORA ?? ''}`.trim())}
  ${field('Início do atendimento', `${o.data_inicio_atendimento ?? ''} ${o.horario_inicio_atendimento ?? ''}`.trim())}
  ${field('Horário de início', dateTime(o.horario_inicio))}
  ${field('Horário final', dateTime(checkOut.horario_final ?? o.horario_final))}
  ${field('Finalização', `${o.data_finalizacao || ''} ${o.horario_finalizacao || ''}`.trim())}
  ${cancel ? field('Cancelamento', `${cancel.status ?? ''} — ${cancel.motivo ?? ''} (${dateTime(cancel.data)})`) : ''}
  ${
    o.checkOut
      ? `<section><h4>Checkout</h4>${field('Acompanhado por', checkOut.acomanhado)}${field('E-mail', checkOut.email)}${field(
          'Observações',
          checkOut.detalhe,
        )}<div>${image(checkOut.urlImage, 'Assinatura do cliente')}</div></section>`
      : ''
  }
  ${procs ? `<section><h4>Procedimentos</h4><ul>${procs}</ul>${o.OBS_PROCEDIMENTO ? field('Observações', o.OBS_PROCEDIMENTO) : ''}</section>` : ''}
  ${produtos ? `<section><h4>Produtos utilizados</h4><ul>${produtos}</ul></section>` : ''}
  ${field('Dispositivos inspecionados', list(o.coletados).length)}
  ${ocorrencias ? `<section><h4>Ocorrências</h4><ul>${ocorrencias}</ul></section>` : ''}
  ${recomendacoes ? `<section><h4>Recomendações</h4><ul>${recomendacoes}</ul></section>` : ''}
  ${alerta.origem ? field('Alerta comercial', `${alerta.origem} — ${alerta.detalhe ?? ''}`) : ''}
  ${o.perguntas_1 !== undefined ? field('Pesquisa de satisfação', `${o.perguntas_1 ?? 0} / ${o.perguntas_2 ?? 0}`) : ''}
  ${field('Recebida em', localDateTime(new Date(r.lastReceived)))}
</article>`;
}

/**
 * Only the headers are escaped here. A caller must escape each cell before passing it, and keep
 * the cells of a row in the order of the headers.
 */
function table(headers: string[], rows: string[][]): string {
  if (!rows.length) return '<p class="vazio">Nada recebido.</p>';
  const head = headers.map((h) => `<th>${e(h)}</th>`).join('');
  // Cells arrive already escaped (some hold an image).
  const body = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

const LIMIT = 200;
/**
 * Takes the tail and turns it round: of 250 rows, indexes 249 down to 50. The last row is the
 * newest only while the store lists oldest first. slice copies, so reverse leaves the given array
 * alone.
 */
const latest = <T>(rows: T[]) => rows.slice(-LIMIT).reverse();

/**
 * Reads the store anew for each request. The headings use count, which is not cut by LIMIT, so a
 * heading can name more records than the rows below it.
 */
export function renderPage(store: BackofficeStore, service: BackofficeService): string {
  // Falls back to the uid for a sender no longer among the employees. The result is plain text,
  // still to be escaped.
  const name = (uid: string) => service.employee(uid)?.NOME_VERDADEIRO ?? uid;
  const orders = latest(store.list('ordens'));
  const ponto = latest(store.list('ponto'));
  const veiculos = latest(store.list('veiculos'));
  const transf = latest(store.list('transferencias'));
  const transfOs = latest(store.list('transferencias_os'));

  // The first six cells pass through e and the last through image, which does its own escaping.
  // The order must match the header list in the template below.
  const pontoRows = ponto.map((r) => {
    const p = r.body;
    return [
      e(name(r.senderUid)),
      e(p.Tipo_Entrada),
      e(p.Hora),
      e(`${p.Lat ?? ''}, ${p.Long ?? ''}`),
      e(p.Automatico === 1 ? 'Bater ponto' : 'Registro anterior'),
      e(p.Justificativa),
      image(p.Assinatura, 'Assinatura'),
    ];
  });
  const veiculoRows = veiculos.map((r) => {
    const v = r.body;
    return [
      e(name(r.senderUid)),
      e(v.veiculo),
      e(`${v.retirada ?? ''} ${v.hora_final ?? ''}`),
      e(v.kminicial),
      e(`${v.entrega ?? ''} ${v.hora_inicial ?? ''}`),
      e(v.kmfinal),
      e(v.avaria),
      e(v.valorabastecido),
    ];
  });
  // The sender's name is looked up from the uid stored with the record, while the recipient's name
  // is the one written in the upload.
  const transfRows = transf.map((r) => {
    const t = r.body;
    const produto = obj(t.produto);
    return [
      e(name(r.senderUid)),
      e(obj(t.destino).NOME_VERDADEIRO),
      e(produto.PRODUTO),
      e(produto.LOTE),
      e(t.qtd),
      e(dateTime(t.data)),
    ];
  });
  const transfOsRows = transfOs.map((r) => {
    const t = r.body;
    return [e(name(r.senderUid)), e(obj(t.destino).NOME_VERDADEIRO), e(t.ordem), e(t.empresa), e(dateTime(t.data))];
  });

  // The row and card texts go in as they are, since each was escaped when it was built. A new
  // value placed straight into this template needs e() around it.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Retaguarda — dados recebidos</title>
<style>
body { font-family: sans-serif; margin: 1rem; color: #222; }
h1 { color: #073397; }
article { border: 1px solid #ccc; border-radius: 6px; padding: .5rem 1rem; margin: .5rem 0; }
img { max-width: 240px; max-height: 160px; border: 1px solid #ddd; background: #fff; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #ddd; padding: .25rem .5rem; text-align: left; vertical-align: top; }
.vazio { color: #888; }
</style>
</head>
<body>
<h1>Retaguarda — dados recebidos</h1>
<p>Mostrando até ${LIMIT} registros mais recentes de cada tipo.</p>
<h2>Ordens de serviço (${store.count('ordens')})</h2>
${orders.length ? orders.map((r) => orderCard(r, name(r.senderUid))).join('\n') : '<p class="vazio">Nada recebido.</p>'}
<h2>Ponto eletrônico (${store.count('ponto')})</h2>
${table(['Técnico', 'Tipo', 'Horário', 'Posição', 'Registro', 'Justificativa', 'Assinatura'], pontoRows)}
<h2>Uso de veículos (${store.count('veiculos')})</h2>
${table(['Técnico', 'Veículo', 'Retirada', 'KM inicial', 'Entrega', 'KM final', 'Avaria', 'Valor abastecido'], veiculoRows)}
<h2>Transferências de produtos (${store.count('transferencias')})</h2>
${table(['Remetente', 'Destinatário', 'Produto', 'Lote', 'Quantidade', 'Data'], transfRows)}
<h2>Transferências de ordens (${store.count('transferencias_os')})</h2>
${table(['Remetente', 'Destinatário', 'Ordem', 'Empresa', 'Data'], transfOsRows)}
</body>
</html>`;
}

export function pageRouter(store: BackofficeStore, service: BackofficeService): express.Router {
  const router = express.Router();
  // The check uses the address of the connection itself. A socket with no address gives an empty
  // text, which does not count as loopback and so gets the 403.
  router.get('/', (req, res) => {
    // Customer data, signatures and positions: shown on this machine only.
    if (!isLoopbackHost(req.socket.remoteAddress ?? '')) {
      res.status(403).type('text/plain').send('Acesso permitido apenas nesta máquina.');
      return;
    }
    // The policy allows just what the page uses: data images and the inline style block. A script,
    // web font or outside picture added to the template would be blocked until this header changes
    // too.
    res
      .set('Content-Security-Policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .set('X-Content-Type-Options', 'nosniff')
      .type('html')
      .send(renderPage(store, service));
  });
  return router;
}
