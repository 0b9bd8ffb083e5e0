// The time-clock record and the rules of the two screens that do not touch the
// store: which events the day's sequence allows, what a save requires, the
// record built from the form, and the list's grouping by day.
import { dayKey, formatDate } from '../agenda/dates';
import type { QueryEntry } from '../data/storeTypes';
import type { TimeClockRecord } from '../domain/records';

export const EVENTOS = ['Entrada', 'Início Intervalo', 'Volta Intervalo', 'Saída'] as const;
export type Evento = (typeof EVENTOS)[number];

/** How far back the list goes, in days. */
export const DIAS_DA_LISTA = 90;

export interface EventosOferecidos {
  oferecidos: readonly Evento[];
  escolhido: Evento;
  /** Two or more events today, the newest a "Saída": nothing more at the present time. */
  saidaRegistrada: boolean;
}

const TODOS: EventosOferecidos = { oferecidos: EVENTOS, escolhido: 'Entrada', saidaRegistrada: false };

/**
 * What present-time mode offers, from the event types found from today on,
 * newest first; null when they could not be read.
 */
export function eventosOferecidos(tiposDeHoje: readonly string[] | null): EventosOferecidos {
  if (tiposDeHoje === null) return TODOS;
  if (tiposDeHoje.length === 0) return { oferecidos: ['Entrada'], escolhido: 'Entrada', saidaRegistrada: false };
  // A single record, whatever it is (a past "Saída" included), opens the break or the exit.
  if (tiposDeHoje.length === 1) {
    return { oferecidos: ['Início Intervalo', 'Saída'], escolhido: 'Início Intervalo', saidaRegistrada: false };
  }
  switch (tiposDeHoje[0]) {
    case 'Início Intervalo':
      return { oferecidos: ['Volta Intervalo'], escolhido: 'Volta Intervalo', saidaRegistrada: false };
    case 'Volta Intervalo':
      return { oferecidos: ['Início Intervalo', 'Saída'], escolhido: 'Início Intervalo', saidaRegistrada: false };
    case 'Saída':
      return { oferecidos: [], escolhido: 'Entrada', saidaRegistrada: true };
    default:
      return TODOS;
  }
}

/** What the form holds when "Salvar" is tapped. */
export interface FormularioPonto {
  /** true: "Bater Ponto" (present time); false: "Registro Anterior". */
  auto: boolean;
  evento: Evento;
  justificativa: string;
  /** The drawn signature as a data URI; empty while none was saved. */
  assinatura: string;
  /** Past-event mode: the chosen date-time. */
  dataEscolhida?: Date | null;
}

function dataValida(value: Date | null | undefined): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Whether the form has what a save needs: always a signature; past events also a justification and a date. */
export function formularioCompleto(form: FormularioPonto): boolean {
  if (form.assinatura === '') return false;
  if (form.auto) return true;
  return form.justificativa !== '' && dataValida(form.dataEscolhida);
}

export interface Posicao {
  lat: number;
  long: number;
}

/** The record of a complete form; `agora` is the present, used in present-time mode. */
export function montarPonto(form: FormularioPonto, agora: Date, posicao: Posicao): TimeClockRecord {
  const quando = form.auto ? agora : form.dataEscolhida;
  if (!dataValida(quando)) throw new RangeError('Registro anterior sem data válida.');
  return {
    Data: formatDate(quando, 'yyyy-MM-dd'),
    Hora: formatDate(quando, 'yyyy-MM-dd HH:mm:ss'),
    Lat: posicao.lat,
    Long: posicao.long,
    Tipo_Entrada: form.evento,
    Justificativa: form.justificativa,
    Automatico: form.auto ? 1 : 0,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: form.assinatura,
  };
}

/** Day key of the list's first day: 90 calendar days before today. */
export function inicioDaLista(agora: Date): string {
  return dayKey(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - DIAS_DA_LISTA));
}

export interface SecaoDePontos {
  /** The day key of the group. */
  title: string;
  data: QueryEntry<TimeClockRecord>[];
}

/** Groups the records by `Data` in the order they come (the query gives newest first). */
export function agruparPorDia(entries: readonly QueryEntry<TimeClockRecord>[]): SecaoDePontos[] {
  const secoes: SecaoDePontos[] = [];
  for (const entry of entries) {
    const last = secoes.at(-1);
    if (last && last.title === entry.data.Data) last.data.push(entry);
    else secoes.push({ title: entry.data.Data, data: [entry] });
  }
  return secoes;
}

const DIA = /^(\d{4})-(\d{2})-(\d{2})/;
const HORA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

/** A day key shown as "dd/MM/yyyy" (read as text: a calendar date is the same in every zone). */
export function diaMostrado(data: string): string {
  const m = DIA.exec(data);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : data;
}

/** A `Hora` text shown as "dd/MM/yyyy HH:mm". */
export function horaMostrada(hora: string): string {
  const m = HORA.exec(hora);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : hora;
}
