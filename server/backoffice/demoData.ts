// The demo company's back-office data, drawn around a reference time ("today"
// of the server, local time). Everything comes from seeded random numbers, so
// the same reference time always gives the same data.
import crypto from 'node:crypto';

import type { DemoTechnician } from '../demo/technicians';
import {
  BIG_SITE_CODE,
  CUSTOMERS,
  OCCURRENCE_ORIGINS,
  OCCURRENCE_PLACES,
  OCCURRENCE_SIGNS,
  OFFICE_STAFF,
  PESTS,
  PROCEDURES,
  PRODUCTS,
  RECOMMENDATIONS,
  VEHICLES,
  type Customer,
} from './catalog';

export type Empresa = number | string;
export type Record_ = Record<string, unknown>;

export interface Employee {
  EMPRESA: Empresa;
  ID: number;
  UID: string;
  APLICADOR: string;
  NOME_VERDADEIRO: string;
  LOGIN: string;
  SENHA: string;
  CARGO: string;
}

/**
 * One row is one lot of a product held by one technician, so a product can fill up to three rows.
 * TOTAL_FUNCIONARIO may be a number or numeric text such as "12.50" and must be converted before
 * any arithmetic.
 */
export interface StockLine {
  PRODUTO: string;
  LOTE: string;
  TOTAL_FUNCIONARIO: number | string;
  CODPRODUTO: number;
  EMPRESA: Empresa;
  FUNCIONARIO: number;
  id: number;
  UNIDADE: string;
}

export interface Vehicle {
  EMPRESA: Empresa;
  COD_VEICULO: number;
  NOME: string;
}

export interface CustomerHistory {
  ocorrencias: Record_[];
  recomendacoes: Record_[];
}

export interface DemoOrder {
  /** uid of the technician the order is scheduled for. */
  owner: string;
  order: Record_;
}

export interface DemoData {
  today: string;
  employees: Employee[];
  /** Available days (YYYY-MM-DD, ascending) per technician uid. */
  horarios: Map<string, string[]>;
  orders: DemoOrder[];
  stock: Map<string, StockLine[]>;
  vehicles: Vehicle[];
  history: Map<string, CustomerHistory>;
}

export interface DemoOptions {
  /** "Now" of the server; its local date is today. */
  ref: Date;
  empresa: Empresa;
  technicians: DemoTechnician[];
}

// --- dates (local time of the server) -------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Zero padding makes these keys compare as plain text in date order, which availableDays, slotsFor
 * and the final sort of the orders rely on.
 */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function brDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Works on calendar fields, so day 0, negative days and month ends roll over, and a 23 or 25 hour
 * day cannot shift the date. The time of day is dropped.
 */
function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Days since 2020-01-01 of a local calendar date, independent of the time zone. */
function dayNumber(d: Date): number {
  // Both sides are UTC midnights, so the difference is whole days even where local clocks change.
  // 2026-03-15 gives 2265.
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2020, 0, 1)) / 86400000);
}

function hhmmss(minutes: number): string {
  const m = Math.max(0, Math.min(23 * 60 + 30, minutes));
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`;
}

// --- seeded random numbers --------------------------------------------------

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  sample<T>(list: readonly T[], n: number): T[];
}

/**
 * Each generator owns its state, which moves on with every draw. The order and number of draws are
 * therefore part of the result: one extra call shifts whatever is drawn after it from the same
 * seed.
 */
export function rng(seed: string): Rng {
  let a = hash(seed);
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result at 0 or more and below 1, so int
    // and pick cannot run past their upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // An empty list would yield undefined despite the type, which is why slotsFor checks the
    // length of past and future first.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // Shuffles a copy, so the catalogue lists keep their order, then cuts it to n. The number of
    // draws depends on the list's length, not on n.
    sample(list, n) {
      const copy = [...list];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy.slice(0, Math.max(0, Math.min(n, copy.length)));
    },
  };
}

// --- pieces -------------------------------------------------------------------

function passwordDigest(id: number): string {
  // Looks like what a back-office keeps; it opens nothing.
  return crypto.createHash('sha256').update(`quolt-demo-funcionario-${id}`).digest('hex').slice(0, 32);
}

export function demoEmployees(empresa: Empresa, technicians: DemoTechnician[]): Employee[] {
  const techs = technicians.map((t) => ({
    EMPRESA: empresa,
    ID: t.id,
    UID: t.uid,
    APLICADOR: t.aplicador,
    NOME_VERDADEIRO: t.nome,
    LOGIN: t.usuario,
    SENHA: passwordDigest(t.id),
    CARGO: 'Técnico aplicador',
  }));
  const office = OFFICE_STAFF.map((s) => ({ EMPRESA: empresa, ...s, SENHA: passwordDigest(s.ID) }));
  return [...techs, ...office];
}

function availableDays(today: Date, seed: string): string[] {
  const r = rng(seed);
  const start = addDays(today, -14);
  // Day 0 of a month is the last day of the one before: from 15 March, month index 4 is May and
  // its day 0 is 30 April.
  const end = new Date(today.getFullYear(), today.getMonth() + 2, 0); // last day of next month
  const todayKey = dayKey(today);
  const past: string[] = [];
  const future: string[] = [];
  // Today is in from the start, so it stays available even on a Sunday, a day the loop otherwise
  // skips.
  const chosen = new Set<string>([todayKey]);
  for (let d = start; d <= end; d = addDays(d, 1)) {
    const key = dayKey(d);
    if (key === todayKey || d.getDay() === 0) continue;
    (key < todayKey ? past : future).push(key);
    if (r.chance(0.55)) chosen.add(key);
  }
  // Always a few days on each side of today.
  for (const key of past.slice(-3)) chosen.add(key);
  for (const key of future.slice(0, 5)) chosen.add(key);
  return [...chosen].sort();
}

function history(customer: Customer, today: Date): CustomerHistory {
  // The seed leaves out the day, so a customer keeps the same events while their dates slide along
  // with today.
  const r = rng(`historico|${customer.CODCLIENTE}`);
  // CODCLIENTE must be numeric text. For customer 12 the occurrences are numbered from 1201 to at
  // most 1204 and the recommendations from 1251 to at most 1254, so the two ranges never meet.
  const base = Number(customer.CODCLIENTE) * 100;
  const ocorrencias = Array.from({ length: r.int(customer.comercial ? 1 : 0, 4) }, (_, k) => {
    const praga = r.pick(PESTS);
    const local = r.pick(OCCURRENCE_PLACES);
    // The fields draw in the order they are written, so moving one changes the generated values.
    // The date lies at least 7 days back, never on today.
    return {
      CODOCORRENCIA: base + k + 1,
      ORIGEM_INFORMACAO: r.pick(OCCURRENCE_ORIGINS),
      LOCAL_SETOR: local,
      DATA_OCORRENCIA: brDate(addDays(today, -r.int(7, 120))),
      DETALHAMENTO: r.chance(0.25) ? '' : `${praga} encontrado(a) em ${local.toLowerCase()}`,
      INDICIO: r.pick(OCCURRENCE_SIGNS),
      PRAGA: praga,
      QUANTIDADE: String(r.int(1, 12)),
    };
  });
  const recomendacoes = r.sample(RECOMMENDATIONS, r.int(customer.comercial ? 1 : 0, 4)).map((rec, k) => {
    const entry: Record_ = {
      CodRecomendacao: base + 50 + k + 1,
      LOCAL: r.pick(OCCURRENCE_PLACES),
      ESPECIFICACAO: rec.ESPECIFICACAO,
      DATA: brDate(addDays(today, -r.int(10, 150))),
      FALHA: rec.FALHA,
      RESOLVIDO: r.chance(0.4) ? 'True' : 'False',
    };
    if (rec.RECOMENDACAO) entry.RECOMENDACAO = rec.RECOMENDACAO;
    if (rec.CONSEQUENCIA) entry.CONSEQUENCIA = rec.CONSEQUENCIA;
    return entry;
  });
  return { ocorrencias, recomendacoes };
}

function customerFields(c: Customer): Record_ {
  const out: Record_ = {
    CODCLIENTE: c.CODCLIENTE,
    NOME_RAZAO_SOCIAL: c.NOME_RAZAO_SOCIAL,
    FANTASIA: c.FANTASIA,
  };
  for (const k of ['CEP', 'ENDERECO', 'NUMERO', 'CMPLEMENTO', 'BAIRRO', 'CIDADE'] as const) {
    if (c[k] !== undefined) out[k] = c[k];
  }
  // Copies, so that a change to one order's phones or e-mails cannot reach the catalogue or
  // another order.
  out.telefones = c.telefones.map((t) => ({ ...t }));
  out.email = c.email.map((e) => ({ ...e }));
  return out;
}

function stockLines(t: DemoTechnician, empresa: Empresa): StockLine[] {
  // Seeded by the technician alone: lots and quantities stay the same from day to day.
  const r = rng(`estoque|${t.id}`);
  const lines: StockLine[] = [];
  for (const p of PRODUCTS) {
    const lots = r.int(1, 3);
    for (let k = 0; k < lots; k++) {
      const whole = p.UNIDADE === 'un';
      let total: number | string = whole ? r.int(4, 60) : r.int(5, 250) / 10;
      // About one lot in 12 is used up. The second draw happens only for the others, so roughly
      // 23% of rows end up as text: 12.5 becomes "12.50".
      if (r.chance(1 / 12)) total = 0;
      else if (r.chance(0.25)) total = total.toFixed(2); // some back-office rows carry the quantity as text
      // The id reads lines.length before the push, so technician 3's fifth row gets 3005; ids stay
      // apart while a technician has fewer than 1000 rows. With k = 1, month 7 and CODPRODUTO
      // 2034, LOTE is "L2507-34B".
      lines.push({
        PRODUTO: p.PRODUTO,
        LOTE: `L${24 + k}${pad(r.int(1, 12))}-${p.CODPRODUTO % 1000}${String.fromCharCode(65 + k)}`,
        TOTAL_FUNCIONARIO: total,
        CODPRODUTO: p.CODPRODUTO,
        EMPRESA: empresa,
        FUNCIONARIO: t.id,
        id: t.id * 1000 + lines.length + 1,
        UNIDADE: p.UNIDADE,
      });
    }
  }
  return lines;
}

interface Slot {
  date: string;
  hora?: string;
  closed: boolean;
  customer: Customer;
}

function slotsFor(t: DemoTechnician, index: number, today: Date, days: string[], ref: Date): Slot[] {
  const r = rng(`agenda|${dayKey(today)}|${t.id}`);
  const todayKey = dayKey(today);
  const past = days.filter((d) => d < todayKey);
  const future = days.filter((d) => d > todayKey);
  // The catalogue must contain BIG_SITE_CODE. That customer is kept out of the random draws, so it
  // appears only where it is placed on purpose below.
  const bigSite = CUSTOMERS.find((c) => c.CODCLIENTE === BIG_SITE_CODE)!;
  const others = CUSTOMERS.filter((c) => c !== bigSite);
  const total = r.int(15, 25);
  // 14 to 35 half hours, that is 07:00 to 17:30; about one visit in eight gets no time at all.
  const randomHora = () => (r.chance(0.12) ? undefined : hhmmss(r.int(14, 35) * 30));
  // The app reads HORA as wall time at UTC−03:00 when it marks a visit late, so
  // today's visits are placed around the present instant in that zone.
  const dayStartAtUtcMinus3 = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), 3, 0);
  const nowMin = Math.floor((ref.getTime() - dayStartAtUtcMinus3) / 60000);
  const slots: Slot[] = [];

  // Today: two already due (late), three later in the day, all within working hours.
  const workingMinute = (m: number) => Math.max(6 * 60, Math.min(21 * 60 + 30, m));
  // At 10:40 nowMin is 640, giving 520, 580, 700, 790 and 880, which round down to 08:30, 09:30,
  // 11:30, 13:00 and 14:30. Both limits are multiples of 30, so rounding after the clamp cannot
  // leave the working hours.
  const todayHours = [nowMin - 120, nowMin - 60, nowMin + 60, nowMin + 150, nowMin + 240].map((m) =>
    hhmmss(Math.floor(workingMinute(m) / 30) * 30),
  );
  const todayCustomers = r.sample(others, 5);
  if (index === 0) todayCustomers[2] = bigSite;
  todayHours.forEach((hora, k) => slots.push({ date: todayKey, hora, closed: false, customer: todayCustomers[k] }));

  // Past days: most were closed at the back-office, a couple are still open.
  for (let k = 0; k < 6 && past.length; k++) {
    slots.push({ date: r.pick(past), hora: randomHora(), closed: k < 4, customer: r.pick(others) });
  }
  // Coming days.
  while (slots.length < total && future.length) {
    slots.push({ date: r.pick(future), hora: randomHora(), closed: false, customer: r.pick(others) });
  }
  // The loop above ends on a coming day, so replacing the last slot leaves today's visits alone.
  // This relies on generateDemo sorting the slots only afterwards.
  if (index !== 0 && future.length) slots[slots.length - 1].customer = bigSite;
  return slots;
}

function orderFor(
  slot: Slot,
  codordem: number,
  t: DemoTechnician,
  empresa: Empresa,
  histories: Map<string, CustomerHistory>,
): Record_ {
  const r = rng(`ordem|${codordem}|${slot.date}`);
  const c = slot.customer;
  const dispositivos = c.dispositivos.map((g, k) => ({ id: Number(c.CODCLIENTE) * 10 + k + 1, ...g }));
  // About 15% of orders get no procedures. Otherwise the sample is a shuffled copy, so sorting it
  // by code does not reorder PROCEDURES.
  const procedimentos = r.chance(0.15)
    ? []
    : r
        .sample(PROCEDURES, r.int(1, 4))
        .sort((a, b) => a.CodProcedimento - b.CodProcedimento)
        .map((p) => ({ ...p, Efetuado: 'False' }));
  const produtos = r.sample(PRODUCTS, r.int(0, 3)).map((p, k) => ({
    id: codordem * 10 + k + 1,
    NOME_COMERCIAL: p.PRODUTO,
    Dosagem: p.Dosagem,
    PRAGA_ALVO: p.PRAGA_ALVO,
    CODPRODUTO: p.CODPRODUTO,
  }));
  // The histories are built from the same CUSTOMERS list the slots draw from, so this lookup finds
  // an entry.
  const h = histories.get(c.CODCLIENTE)!;
  const order: Record_ = {
    EMPRESA: empresa,
    CODORDEM: codordem,
    APLICADOR: t.nome,
    DATA_APLICACAO: slot.date,
    OK: slot.closed ? 'True' : 'False',
    ...customerFields(c),
    APLICACAO: r.pick(c.servicos),
    procedimentos,
    produtos_recomendados: produtos,
    DISPOSITIVO: dispositivos.length ? 'True' : 'False',
    dispositivos,
    ocorrencia_load: h.ocorrencias.map((o) => ({ ...o })),
    recomendacao_load: h.recomendacoes.map((o) => ({ ...o })),
  };
  if (slot.hora !== undefined) order.HORA = slot.hora;
  return order;
}

export function generateDemo({ ref, empresa, technicians }: DemoOptions): DemoData {
  // With 9 technicians and up to 25 orders each, the highest offset is 8 * 100 + 25 = 825, inside
  // the 1000 numbers set aside for a day.
  if (technicians.length > 9) throw new Error('the demo numbers orders for at most 9 technicians');
  const today = new Date(ref.getFullYear(), ref.getMonth(), ref.getDate());
  const todayKey = dayKey(today);
  const histories = new Map(CUSTOMERS.map((c) => [c.CODCLIENTE, history(c, today)]));
  const horarios = new Map<string, string[]>();
  const stock = new Map<string, StockLine[]>();
  const orders: DemoOrder[] = [];
  // Order numbers move on every day, so yesterday's uploads never land on today's orders.
  const numberBase = 100000 + (dayNumber(today) % 800) * 1000;

  technicians.forEach((t, index) => {
    const days = availableDays(today, `horarios|${todayKey}|${t.id}`);
    horarios.set(t.uid, days);
    stock.set(t.uid, stockLines(t, empresa));
    // Sorting comes before numbering, so a technician's codes rise with date and time. A missing
    // hour compares as '' and goes first in its day.
    const slots = slotsFor(t, index, today, days, ref).sort(
      (a, b) => a.date.localeCompare(b.date) || (a.hora ?? '').localeCompare(b.hora ?? ''),
    );
    slots.forEach((slot, k) => {
      const codordem = numberBase + index * 100 + k + 1;
      orders.push({ owner: t.uid, order: orderFor(slot, codordem, t, empresa, histories) });
    });
  });

  return {
    today: todayKey,
    employees: demoEmployees(empresa, technicians),
    horarios,
    orders,
    stock,
    vehicles: VEHICLES.map((v) => ({ EMPRESA: empresa, ...v })),
    history: histories,
  };
}
