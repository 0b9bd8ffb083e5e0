// The work order record (one document of `os`) and the rules every writer
// shares: its id, the whole-number order code and the defaults of an opened visit.
import type { StockLine } from './records';

/** Values the back-office sends sometimes as text, sometimes as a number. */
export type TextOrNumber = string | number;

/** Back-office yes/no flags arrive as the texts "True" / "False". */
export type BackofficeFlag = 'True' | 'False' | (string & {});

export interface Telefone {
  TELEFONE: string;
  CONTATO?: string;
}

export interface EmailCliente {
  EMAIL: string;
}

export interface Procedimento {
  CodProcedimento: TextOrNumber;
  Procedimento: string;
  Efetuado: BackofficeFlag;
}

export interface ProdutoRecomendado {
  id?: TextOrNumber;
  NOME_COMERCIAL: string;
  Dosagem: string;
  PRAGA_ALVO: string;
  CODPRODUTO: TextOrNumber;
}

/** Monitoring devices of one type installed at the site. */
export interface GrupoDispositivos {
  id?: TextOrNumber;
  TIPODISPOSITIVOS: string;
  QTDDIDPOSITIVOS: number | string;
}

/**
 * An entry recorded during the visit (device inspection, occurrence,
 * recommendation). Its own fields belong to the inspection forms; every such
 * entry is keyed by a numeric `id` made from the time it was created.
 */
export interface EntradaVisita {
  id: number;
  edit?: boolean;
  [field: string]: unknown;
}

/** History entries delivered with the order (earlier occurrences / recommendations). */
export interface HistoricoOcorrencia {
  CODOCORRENCIA: TextOrNumber;
  [field: string]: unknown;
}

export interface HistoricoRecomendacao {
  CodRecomendacao: TextOrNumber;
  RESOLVIDO: BackofficeFlag;
  [field: string]: unknown;
}

export interface CheckOut {
  detalhe: string;
  email: string;
  /** Customer signature as "data:image/png;base64,…". */
  urlImage: string;
  acomanhado: string;
  /** Only in the upload copy, never stored. */
  horario_final?: string;
  /** The end of service: the moment on the device, its text in the upload copy. */
  data?: Date | string;
}

export interface Cancelamento {
  motivo: string;
  status: string;
  data: Date;
}

/**
 * Product-use entry (element of `utilizacao`): the technician's stock line for
 * one lot plus what the products screen adds.
 */
export interface UtilizacaoProduto extends StockLine {
  /** Quantity used, text with two decimals ("1.50"). */
  qtd: string | number;
  /** Stock left after this use: a number, or text with two decimals once edited. */
  TOTAL_FUNCIONARIO: number | string;
  /** Stock of the lot when the products screen was opened. */
  TOTAL_FUNCIONARIO_ORIGINAL?: number | string;
  /** Present only when true. */
  recomendado?: true;
}

/**
 * One work order. Fields from the back-office keep the form it sends; fields
 * of the visit are written on the device. Unknown fields travel along.
 */
export interface WorkOrder {
  // identity, owner, schedule
  EMPRESA: TextOrNumber;
  /** Whole number once stored; text accepted on input. */
  CODORDEM: TextOrNumber;
  uid?: string;
  APLICADOR?: string;
  /** Day key YYYY-MM-DD. */
  DATA_APLICACAO?: string;
  /** HH:MM:SS; "00:00:00" when the back-office sends none. */
  HORA?: string;
  OK?: BackofficeFlag;

  // customer and site
  NOME_RAZAO_SOCIAL?: string;
  FANTASIA?: string;
  APLICACAO?: string;
  CEP?: string;
  ENDERECO?: string;
  NUMERO?: string;
  CMPLEMENTO?: string;
  BAIRRO?: string;
  CIDADE?: string;
  telefones?: Telefone[];
  email?: EmailCliente[];

  // service plan and history
  procedimentos?: Procedimento[];
  produtos_recomendados?: ProdutoRecomendado[];
  DISPOSITIVO?: BackofficeFlag;
  dispositivos?: GrupoDispositivos[];
  ocorrencia_load?: HistoricoOcorrencia[];
  recomendacao_load?: HistoricoRecomendacao[];

  // flags
  finalizado?: boolean;
  SYNC?: boolean;
  atendimento?: boolean;

  // the visit, written on the device
  /** DD/MM/YYYY or "--/--/----". */
  data_inicio_atendimento?: string;
  /** HH:MM or "--:--". */
  horario_inicio_atendimento?: string;
  /** Start text YYYY/MM/DD HH:MM:00, or the time of cancelling. */
  horario_inicio?: string | Date;
  horario_final?: Date;
  /** DD/MM/YYYY; false when a signature was saved before an end time. */
  data_finalizacao?: string | false;
  /** HH:MM; false as above. */
  horario_finalizacao?: string | false;
  coletados?: EntradaVisita[];
  ocorrencias?: EntradaVisita[];
  avisos_recomend?: EntradaVisita[];
  alertaComercial?: Record<string, unknown>;
  utilizacao?: UtilizacaoProduto[];
  /** Filled in steps on the device: empty when the checkout opens, then the end time and the signature. */
  checkOut?: Partial<CheckOut>;
  cancelamento?: Cancelamento;
  perguntas_1?: number;
  perguntas_2?: number;
  OBS_PROCEDIMENTO?: string;

  // only in memory (day list), never written
  id?: string;
  atraso?: boolean;

  [field: string]: unknown;
}

/**
 * The order code as a whole number, read in base 10 like the back-office's
 * numbering: "042" and 42 both give 42. NaN when it does not start with digits.
 */
export function codOrdemNumero(codOrdem: unknown): number {
  if (typeof codOrdem === 'number') return Number.isFinite(codOrdem) ? Math.trunc(codOrdem) : NaN;
  if (typeof codOrdem === 'string') return parseInt(codOrdem, 10);
  return NaN;
}

export class InvalidWorkOrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidWorkOrderError';
  }
}

/**
 * Document id of a work order: `EMPRESA` + "E" + the whole-number `CODORDEM`.
 * Always from the number, so "042" and 42 land in the same document.
 */
export function ordemId(record: Partial<Pick<WorkOrder, 'EMPRESA' | 'CODORDEM'>>): string {
  const empresa = record.EMPRESA;
  if (empresa === undefined || empresa === null || String(empresa) === '') {
    throw new InvalidWorkOrderError('Ordem sem empresa (EMPRESA).');
  }
  const numero = codOrdemNumero(record.CODORDEM);
  if (Number.isNaN(numero)) {
    throw new InvalidWorkOrderError(`Número de ordem inválido (CODORDEM): ${String(record.CODORDEM)}`);
  }
  return `${String(empresa)}E${numero}`;
}

/** The record as a work order, once it names its document; InvalidWorkOrderError otherwise. */
export function comoOrdem(record: Partial<WorkOrder>): WorkOrder {
  ordemId(record);
  return record as WorkOrder;
}

/** Placeholders stored when a visit is saved before its service was started. */
export const HORARIO_NAO_INICIADO = '--:--';
export const DATA_NAO_INICIADA = '--/--/----';

/** Fields an opened visit always has. */
export interface CamposDeVisita {
  coletados: EntradaVisita[];
  dispositivos: GrupoDispositivos[];
  ocorrencias: EntradaVisita[];
  avisos_recomend: EntradaVisita[];
  horario_inicio_atendimento: string;
  atendimento: boolean;
  perguntas_1: number;
  perguntas_2: number;
}

/** A work order as held while its visit is open. */
export type VisitaAberta<T extends WorkOrder = WorkOrder> = T & WorkOrder & CamposDeVisita;

/**
 * The open visit as the visit screens expect it: missing lists become empty,
 * a visit never started gets the placeholder start texts, the survey starts at 0
 * (null counts as missing). Returns a new record; the given one is left as it is.
 */
export function comDefaultsDeVisita<T extends WorkOrder>(record: T): VisitaAberta<T> {
  const visita: WorkOrder = { ...record };
  visita.coletados = visita.coletados ?? [];
  visita.dispositivos = visita.dispositivos ?? [];
  visita.ocorrencias = visita.ocorrencias ?? [];
  visita.avisos_recomend = visita.avisos_recomend ?? [];
  if (visita.horario_inicio_atendimento == null) {
    visita.horario_inicio_atendimento = HORARIO_NAO_INICIADO;
    visita.data_inicio_atendimento = DATA_NAO_INICIADA;
  }
  visita.atendimento = visita.atendimento ?? false;
  visita.perguntas_1 = visita.perguntas_1 ?? 0;
  visita.perguntas_2 = visita.perguntas_2 ?? 0;
  return visita as VisitaAberta<T>;
}
