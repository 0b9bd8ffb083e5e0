// What the back-office answers: the demo data of the day combined with what the
// devices sent (closed orders, hand-overs, products used and transferred).
import crypto from 'node:crypto';

import type { DemoTechnician } from '../demo/technicians';
import { dayKey, generateDemo, type DemoData, type Empresa, type Employee, type Record_, type StockLine } from './demoData';
import type { BackofficeStore } from './store';

/** Order key: company code, "E" and the order number as a whole number (042 is 42). */
export function orderKey(empresa: unknown, codordem: unknown): string {
  return `${String(empresa)}E${parseInt(String(codordem), 10)}`;
}

/** Longest leading decimal number ("." separator); NaN when the text starts with none. */
export function readQuantity(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const m = /^\s*([-+]?(\d+(\.\d*)?|\.\d+))/.exec(value);
  return m ? Number(m[1]) : NaN;
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableJson((value as Record_)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Identity of a product transfer: the id the app sent, else a hash of its content. */
export function transferKey(body: Record_): string {
  if (body.id !== undefined && body.id !== null && String(body.id) !== '') return `id:${String(body.id)}`;
  return 'sha256:' + crypto.createHash('sha256').update(stableJson(body)).digest('hex');
}

function isClosed(order: Record_): boolean {
  return order.finalizado === true || (order.cancelamento !== undefined && order.cancelamento !== null);
}

// Device-side state that the app keeps for itself; the agenda never echoes it.
const DEVICE_ONLY = ['uid', 'SYNC', 'finalizado', 'id', 'atraso'];

const round2 = (n: number) => Math.round(n * 100) / 100;

export interface ServiceOptions {
  store: BackofficeStore;
  now: () => Date;
  empresa: Empresa;
  technicians: DemoTechnician[];
}

export class BackofficeService {
  private cache: DemoData | null = null;

  constructor(private readonly opts: ServiceOptions) {}

  /**
   * The day's demo data. The time of the first request of a day is kept, so a
   * restart later that day draws the same agenda (same late orders).
   */
  demo(): DemoData {
    const now = this.opts.now();
    const today = dayKey(now);
    if (this.cache?.today !== today) {
      const ref = new Date(this.opts.store.remember(`demo-ref:${today}`, now.toISOString()));
      this.cache = generateDemo({ ref, empresa: this.opts.empresa, technicians: this.opts.technicians });
    }
    return this.cache;
  }

  employees(): Employee[] {
    return this.demo().employees;
  }

  employee(uid: string): Employee | undefined {
    return this.employees().find((e) => e.UID === uid);
  }

  private owners(): Map<string, string> {
    const owners = new Map<string, string>();
    for (const r of this.opts.store.list('transferencias_os')) {
      const destino = r.body.destino as Record_;
      owners.set(r.key, String(destino.UID));
    }
    return owners;
  }

  agenda(uid: string): Record_[] {
    const owners = this.owners();
    const uploads = new Map(this.opts.store.list('ordens').map((r) => [r.key, r.body]));
    const out: Record_[] = [];
    for (const { owner, order } of this.demo().orders) {
      const key = orderKey(order.EMPRESA, order.CODORDEM);
      const current = owners.get(key) ?? owner;
      if (current !== uid) continue;
      let merged: Record_ = { ...order };
      const up = uploads.get(key);
      if (up) {
        const fields = Object.fromEntries(Object.entries(up).filter(([k]) => !DEVICE_ONLY.includes(k)));
        merged = { ...merged, ...fields, EMPRESA: order.EMPRESA, CODORDEM: order.CODORDEM };
        if (isClosed(up)) merged.OK = 'True';
      }
      const who = this.employee(current);
      if (who) merged.APLICADOR = who.NOME_VERDADEIRO;
      out.push(merged);
    }
    return out;
  }

  horarios(uid: string): { data: string }[] {
    const days = new Set(this.demo().horarios.get(uid) ?? []);
    // A handed-over order brings its day along to the colleague's calendar.
    for (const o of this.agenda(uid)) days.add(String(o.DATA_APLICACAO));
    return [...days].sort().map((data) => ({ data }));
  }

  /** The demo stock less what the technician used and gave, plus what colleagues gave. */
  estoque(uid: string): StockLine[] {
    const lines = (this.demo().stock.get(uid) ?? []).map((l) => ({ ...l }));
    const sameLine = (l: StockLine, ref: Record_) =>
      ref.id !== undefined ? String(l.id) === String(ref.id) : l.PRODUTO === ref.PRODUTO && l.LOTE === ref.LOTE;
    const change = (l: StockLine, delta: number) => {
      const current = readQuantity(l.TOTAL_FUNCIONARIO);
      l.TOTAL_FUNCIONARIO = round2((Number.isNaN(current) ? 0 : current) + delta);
    };

    for (const r of this.opts.store.list('ordens')) {
      if (r.senderUid !== uid || !Array.isArray(r.body.utilizacao)) continue;
      for (const used of r.body.utilizacao as Record_[]) {
        const qtd = readQuantity(used.qtd);
        const line = lines.find((l) => sameLine(l, used));
        if (line && qtd > 0) change(line, -qtd);
      }
    }
    for (const r of this.opts.store.list('transferencias')) {
      const produto = (r.body.produto ?? {}) as Record_;
      const destino = (r.body.destino ?? {}) as Record_;
      const qtd = readQuantity(r.body.qtd);
      if (!(qtd > 0)) continue;
      if (r.senderUid === uid) {
        const line = lines.find((l) => sameLine(l, produto));
        if (line) change(line, -qtd);
      }
      if (destino.UID === uid) {
        const line = lines.find((l) => l.PRODUTO === produto.PRODUTO);
        if (line) change(line, qtd);
        else {
          lines.push({
            PRODUTO: String(produto.PRODUTO),
            LOTE: String(produto.LOTE ?? ''),
            TOTAL_FUNCIONARIO: round2(qtd),
            CODPRODUTO: produto.CODPRODUTO as number,
            EMPRESA: this.opts.empresa,
            FUNCIONARIO: this.employee(uid)?.ID ?? (produto.FUNCIONARIO as number),
            id: produto.id as number,
            UNIDADE: String(produto.UNIDADE ?? ''),
          });
        }
      }
    }
    return lines;
  }

  vehicles(): Record_[] {
    return this.demo().vehicles.map((v) => ({ ...v }));
  }

  ocorrencias(cliente: string): Record_[] {
    return this.demo().history.get(cliente)?.ocorrencias ?? [];
  }

  recomendacoes(cliente: string): Record_[] {
    return this.demo().history.get(cliente)?.recomendacoes ?? [];
  }

  // --- uploads --------------------------------------------------------------

  postOrdens(orders: Record_[], senderUid: string): number {
    const records = orders.map((o) => ({ key: orderKey(o.EMPRESA, o.CODORDEM), body: o }));
    this.opts.store.upsert('ordens', records, senderUid, this.opts.now());
    return records.length;
  }

  postPonto(records: Record_[], senderUid: string): number {
    const rows = records.map((r) => ({ key: String(r.id ?? r.Doc_Id), body: r }));
    this.opts.store.upsert('ponto', rows, senderUid, this.opts.now());
    return rows.length;
  }

  postVeiculos(entries: Record_[], senderUid: string): number {
    const rows = entries.map((e) => ({ key: String(e.id), body: e }));
    this.opts.store.upsert('veiculos', rows, senderUid, this.opts.now());
    return rows.length;
  }

  postTransferencia(body: Record_, senderUid: string): number {
    this.opts.store.upsert('transferencias', [{ key: transferKey(body), body }], senderUid, this.opts.now());
    return 1;
  }

  /**
   * Whether this technician may hand the order over: an order of the demo
   * agenda only by whoever holds it now, or as a repeat of the hand-over
   * already received from them. Orders the back-office does not know are
   * taken as sent.
   */
  mayHandOver(body: Record_, senderUid: string): boolean {
    const key = orderKey(body.empresa, body.ordem);
    const known = this.demo().orders.find(({ order }) => orderKey(order.EMPRESA, order.CODORDEM) === key);
    if (!known) return true;
    const last = this.opts.store.list('transferencias_os').find((r) => r.key === key);
    const holder = last ? String((last.body.destino as Record_).UID) : known.owner;
    if (holder === senderUid) return true;
    const destino = body.destino as Record_;
    return last?.senderUid === senderUid && String(destino.UID) === holder;
  }

  postTransferenciaOS(body: Record_, senderUid: string): number {
    this.opts.store.upsert('transferencias_os', [{ key: orderKey(body.empresa, body.ordem), body }], senderUid, this.opts.now());
    return 1;
  }
}
