// The visit report: what was done at the site, read from the stored work
// order alone. The screen and the PDF both draw this one record, so they can
// never tell the customer different things. The commercial alert is internal
// and is never read here.
import {
  camposVisiveis,
  coletadosDe,
  gruposDe,
  marcado,
  quantidade as contagem,
  reconhecerClasse,
} from '../inspection/dispositivosForm';
import type { EntradaVisita } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { dataAgendada, linhaEndereco } from './visitaFormat';

export const EMPRESA_NOME = 'Quolt - Controle de Pragas';

export interface Campo {
  rotulo: string;
  valor: string;
}

export interface ProdutoUsado {
  produto: string;
  lote: string | null;
  quantidade: string | null;
  unidade: string | null;
}

export interface ProdutoIndicado {
  nome: string;
  dosagem: string | null;
  praga: string | null;
}

export interface ResumoTipo {
  tipo: string;
  instalados: number;
  inspecionados: number;
  naoInspecionados: number;
  comAtividade: number;
  capturas: number;
  refilTrocado: number;
  lampadaTrocada: number;
  /** Readings of the inspected devices, in the order first met. */
  leituras: { leitura: string; quantidade: number }[];
}

/** Devices of one type with the same reading and activity, their numbers joined in ranges. */
export interface GrupoAtivo {
  tipo: string;
  leitura: string;
  numeros: string;
  quantidade: number;
  capturas: number;
  pragas: string[];
}

export interface ResumoDispositivos {
  tipos: ResumoTipo[];
  ativos: GrupoAtivo[];
}

export interface Registro {
  /** Title line of the entry. */
  titulo: string;
  campos: Campo[];
  /** A photo data text, or null. */
  foto: string | null;
}

export interface RelatorioVisita {
  empresa: string;
  ordem: string;
  /** Customer, site and times, only those known. */
  cabecalho: Campo[];
  cancelamento: Campo[];
  procedimentosRealizados: string[];
  procedimentosNaoRealizados: string[];
  procedimentosSemConfirmacao: string[];
  observacaoProcedimentos: string | null;
  produtosUsados: ProdutoUsado[];
  produtosRecomendados: ProdutoIndicado[];
  dispositivos: ResumoDispositivos | null;
  ocorrencias: Registro[];
  recomendacoes: Registro[];
  /** Accompanied by, detail, e-mail: only those given. */
  encerramento: Campo[];
  assinatura: string | null;
}

// Texts ---------------------------------------------------------------------

/** A field as shown: text trimmed, a number as written; anything else is nothing. */
export function texto(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

function lista(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((v): v is Fields => typeof v === 'object' && v !== null) : [];
}

function campos(pares: [string, unknown][]): Campo[] {
  const out: Campo[] = [];
  for (const [rotulo, valor] of pares) {
    const t = texto(valor);
    if (t !== null) out.push({ rotulo, valor: t });
  }
  return out;
}

/**
 * A quantity in the Brazilian form: "," for decimals (at most two, trailing
 * zeros dropped) and "." between thousands; 2.5 and "2.50" give 2,5. Null when
 * the value is not a number.
 */
export function numeroBr(value: unknown): string | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[+-]?(\d+([.,]\d*)?|[.,]\d+)\s*$/.test(value)
        ? Number(value.trim().replace(',', '.'))
        : NaN;
  if (!Number.isFinite(n)) return null;
  const [inteiro, decimais = ''] = Math.abs(n).toFixed(2).split('.');
  const milhares = inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const frac = decimais.replace(/0+$/, '');
  const sinal = n < 0 && (inteiro !== '0' || frac !== '') ? '-' : '';
  return sinal + milhares + (frac ? `,${frac}` : '');
}

const DATA_BR = /^\d{2}\/\d{2}\/\d{4}$/;
const HORA = /^\d{2}:\d{2}$/;
const DIA = /^\d{4}-\d{2}-\d{2}$/;

function dataBr(value: unknown): string | null {
  return typeof value === 'string' && DATA_BR.test(value) ? value : null;
}

function horaHm(value: unknown): string | null {
  return typeof value === 'string' && HORA.test(value) ? value : null;
}

/** Only a photo held as an image data text is drawn; anything else is no photo. */
export function fotoValida(value: unknown): string | null {
  return typeof value === 'string' && /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/.test(value)
    ? value
    : null;
}

// Header --------------------------------------------------------------------

function cabecalho(v: Fields): Campo[] {
  const agendada = typeof v.DATA_APLICACAO === 'string' && DIA.test(v.DATA_APLICACAO) ? dataAgendada(v.DATA_APLICACAO) : null;
  const data = dataBr(v.data_inicio_atendimento) ?? dataBr(v.data_finalizacao) ?? agendada;
  const fim = horaHm(v.horario_finalizacao);
  const dataFim = dataBr(v.data_finalizacao);
  const termino = fim && dataFim && dataFim !== data ? `${dataFim} ${fim}` : fim;
  const nome = texto(v.FANTASIA);
  const razao = texto(v.NOME_RAZAO_SOCIAL);
  return campos([
    ['Cliente', nome ?? razao],
    ['Razão social', nome && razao !== nome ? razao : null],
    ['Endereço', temEndereco(v) ? linhaEndereco(v) : null],
    ['Serviço', v.APLICACAO],
    ['Data', data],
    ['Início', horaHm(v.horario_inicio_atendimento)],
    ['Término', termino],
    ['Técnico', v.APLICADOR],
  ]);
}

function temEndereco(v: Fields): boolean {
  return ['CEP', 'ENDERECO', 'NUMERO', 'BAIRRO', 'CIDADE'].some((f) => texto(v[f]) !== null);
}

// Procedures and products ---------------------------------------------------

function procedimentos(v: Fields) {
  const realizados: string[] = [];
  const naoRealizados: string[] = [];
  const semConfirmacao: string[] = [];
  for (const p of lista(v.procedimentos)) {
    const nome = texto(p.Procedimento) ?? 'Procedimento indefinido.';
    if (p.Efetuado === 'True') realizados.push(nome);
    else if (p.Efetuado === 'False') naoRealizados.push(nome);
    else semConfirmacao.push(nome);
  }
  return { realizados, naoRealizados, semConfirmacao };
}

function produtosUsados(v: Fields): ProdutoUsado[] {
  const out: ProdutoUsado[] = [];
  for (const u of lista(v.utilizacao)) {
    const q = numeroBr(u.qtd);
    // Only what was really used: the screen keeps quantities above 0.
    if (q === null || q === '0') continue;
    out.push({
      produto: texto(u.PRODUTO) ?? 'Produto sem nome',
      lote: texto(u.LOTE),
      quantidade: q,
      unidade: texto(u.UNIDADE),
    });
  }
  return out;
}

function produtosRecomendados(v: Fields): ProdutoIndicado[] {
  return lista(v.produtos_recomendados)
    .map((p) => ({ nome: texto(p.NOME_COMERCIAL), dosagem: texto(p.Dosagem), praga: texto(p.PRAGA_ALVO) }))
    .filter((p): p is ProdutoIndicado => p.nome !== null);
}

// Devices -------------------------------------------------------------------

const LEITURAS_COM_ATIVIDADE = new Set(['CONSUMO TOTAL', 'PARCIALMENTE CONSUMIDO', 'COM CAPTURA']);
const SEM_PRAGA = 'NÃO INFORMADO';

/** Device numbers in ascending order, runs of three or more joined: 1–3, 7, 12. */
export function faixas(numeros: string[]): string {
  const inteiros = [...new Set(numeros.filter((n) => /^\d+$/.test(n)).map(Number))].sort((a, b) => a - b);
  const outros = [...new Set(numeros.filter((n) => !/^\d+$/.test(n)))].sort();
  const partes: string[] = [];
  for (let i = 0; i < inteiros.length; ) {
    let j = i;
    while (j + 1 < inteiros.length && inteiros[j + 1] === inteiros[j] + 1) j++;
    if (j - i >= 2) partes.push(`${inteiros[i]}–${inteiros[j]}`);
    else for (let k = i; k <= j; k++) partes.push(String(inteiros[k]));
    i = j + 1;
  }
  return [...partes, ...outros].join(', ');
}

interface Leitura {
  tipo: string;
  numero: string;
  leitura: string;
  capturas: number;
  praga: string | null;
  refil: boolean;
  lampada: boolean;
  ativo: boolean;
}

function lerEntrada(e: EntradaVisita): Leitura {
  const tipo = texto(e.tipo_dispositivos) ?? 'Sem tipo';
  const visiveis = camposVisiveis(reconhecerClasse(tipo, null));
  const capturas = visiveis.capturas ? contagem(e.qtdpragas) : 0;
  const leitura = texto(e.monitoramento) ?? 'Sem leitura';
  const praga = visiveis.praga ? texto(e.tipo_praga) : null;
  return {
    tipo,
    numero: texto(e.numero) ?? '?',
    leitura,
    capturas,
    praga: praga === SEM_PRAGA ? null : praga,
    refil: visiveis.refil && marcado(e.trocar_refil),
    lampada: visiveis.lampada && marcado(e.troca_lampada),
    ativo: LEITURAS_COM_ATIVIDADE.has(leitura) || capturas > 0,
  };
}

function resumoDispositivos(v: Fields): ResumoDispositivos | null {
  const grupos = gruposDe(v);
  const coletados = coletadosDe(v);
  if (grupos.length === 0 && coletados.length === 0) return null;

  const porTipo = new Map<string, ResumoTipo>();
  const tipoDe = (tipo: string) => {
    let r = porTipo.get(tipo);
    if (!r) {
      r = {
        tipo,
        instalados: 0,
        inspecionados: 0,
        naoInspecionados: 0,
        comAtividade: 0,
        capturas: 0,
        refilTrocado: 0,
        lampadaTrocada: 0,
        leituras: [],
      };
      porTipo.set(tipo, r);
    }
    return r;
  };
  const comGrupo = new Set<string>();
  for (const g of grupos) {
    const tipo = texto(g.TIPODISPOSITIVOS);
    if (tipo === null) continue;
    tipoDe(tipo).instalados += contagem(g.QTDDIDPOSITIVOS);
    comGrupo.add(tipo);
  }

  const ativos = new Map<string, GrupoAtivo & { lista: string[] }>();
  const semGrupo = new Map<string, number>();
  for (const e of coletados) {
    const l = lerEntrada(e);
    const r = tipoDe(l.tipo);
    if (!comGrupo.has(l.tipo)) semGrupo.set(l.tipo, (semGrupo.get(l.tipo) ?? 0) + 1);
    // A generated entry never saved from the form holds no reading yet.
    if (e.edit !== true) continue;
    r.inspecionados++;
    r.capturas += l.capturas;
    if (l.refil) r.refilTrocado++;
    if (l.lampada) r.lampadaTrocada++;
    const contada = r.leituras.find((x) => x.leitura === l.leitura);
    if (contada) contada.quantidade++;
    else r.leituras.push({ leitura: l.leitura, quantidade: 1 });
    if (!l.ativo) continue;
    r.comAtividade++;
    const chave = `${l.tipo}\u0000${l.leitura}`;
    let a = ativos.get(chave);
    if (!a) {
      a = { tipo: l.tipo, leitura: l.leitura, numeros: '', quantidade: 0, capturas: 0, pragas: [], lista: [] };
      ativos.set(chave, a);
    }
    a.quantidade++;
    a.capturas += l.capturas;
    a.lista.push(l.numero);
    if (l.praga && !a.pragas.includes(l.praga)) a.pragas.push(l.praga);
  }
  // Entries of a type the order lists no group for still count as installed devices.
  for (const [tipo, n] of semGrupo) tipoDe(tipo).instalados += n;
  for (const r of porTipo.values()) r.naoInspecionados = Math.max(0, r.instalados - r.inspecionados);

  return {
    tipos: [...porTipo.values()],
    ativos: [...ativos.values()].map(({ lista: numeros, ...a }) => ({ ...a, numeros: faixas(numeros) })),
  };
}

// Occurrences and recommendations -------------------------------------------

function ocorrencias(v: Fields): Registro[] {
  return lista(v.ocorrencias).map((o) => ({
    titulo: texto(o.praga) ?? 'Ocorrência',
    campos: campos([
      ['Local', o.local],
      ['Origem', o.origem],
      ['Indício', o.indicio],
      ['Quantidade', numeroBr(o.quantidade) ?? texto(o.quantidade)],
      ['Detalhe', o.detalhe],
    ]),
    foto: fotoValida(o.image),
  }));
}

function recomendacoes(v: Fields): Registro[] {
  return lista(v.avisos_recomend).map((r) => ({
    titulo: texto(r.situacao) ?? 'Recomendação',
    campos: campos([
      ['Local', r.local],
      ['Detalhe', r.detalhe],
      ['Data', dataBr(r.data)],
    ]),
    foto: fotoValida(r.image),
  }));
}

// The report ----------------------------------------------------------------

export function relatorioDaVisita(v: Fields): RelatorioVisita {
  const proc = procedimentos(v);
  const checkOut = typeof v.checkOut === 'object' && v.checkOut !== null ? (v.checkOut as Fields) : {};
  const cancelamento = typeof v.cancelamento === 'object' && v.cancelamento !== null ? (v.cancelamento as Fields) : null;
  return {
    empresa: EMPRESA_NOME,
    ordem: texto(v.CODORDEM) ?? '',
    cabecalho: cabecalho(v),
    cancelamento: cancelamento
      ? campos([
          ['Motivo', cancelamento.status],
          ['Detalhe', cancelamento.motivo],
        ])
      : [],
    procedimentosRealizados: proc.realizados,
    procedimentosNaoRealizados: proc.naoRealizados,
    procedimentosSemConfirmacao: proc.semConfirmacao,
    observacaoProcedimentos: proc.naoRealizados.length > 0 ? texto(v.OBS_PROCEDIMENTO) : null,
    produtosUsados: produtosUsados(v),
    produtosRecomendados: produtosRecomendados(v),
    dispositivos: resumoDispositivos(v),
    ocorrencias: ocorrencias(v),
    recomendacoes: recomendacoes(v),
    encerramento: campos([
      ['Acompanhado por', checkOut.acomanhado],
      ['Detalhe', checkOut.detalhe],
      ['E-mail do cliente', checkOut.email],
    ]),
    assinatura: fotoValida(checkOut.urlImage),
  };
}

/**
 * The order a report is opened for: without an id, the open visit (from the
 * options menu); with one, the open visit when it is that order (it holds
 * the latest changes), else that entry of the day list.
 */
export function ordemDoRelatorio(
  id: unknown,
  visitaRow: Fields,
  visitasList: Fields[],
  idDe: (v: Fields) => string | null,
): Fields | null {
  if (id === undefined || id === null || id === '') return idDe(visitaRow) === null ? null : visitaRow;
  if (idDe(visitaRow) === id) return visitaRow;
  return visitasList.find((o) => o.id === id) ?? null;
}

/**
 * The report with every occurrence and recommendation photo passed through
 * `reduzir` (a smaller copy for print), one at a time to spare the phone's
 * memory. A photo that cannot be reduced is printed as it is; the signature
 * is kept as drawn.
 */
export async function comFotosReduzidas(
  r: RelatorioVisita,
  reduzir: (foto: string) => Promise<string>,
): Promise<RelatorioVisita> {
  const feitas = new Map<string, string>();
  const reduzida = async (foto: string | null) => {
    if (foto === null) return null;
    let copia = feitas.get(foto);
    if (copia === undefined) {
      try {
        copia = fotoValida(await reduzir(foto)) ?? foto;
      } catch {
        copia = foto;
      }
      feitas.set(foto, copia);
    }
    return copia;
  };
  const registros = async (lista: Registro[]) => {
    const out: Registro[] = [];
    for (const item of lista) out.push({ ...item, foto: await reduzida(item.foto) });
    return out;
  };
  return { ...r, ocorrencias: await registros(r.ocorrencias), recomendacoes: await registros(r.recomendacoes) };
}
