// What the back-office answers: the demo data of the day combined with what the
// devices sent (closed orders, hand-overs, products used and transferred).
import crypto from 'node:crypto';

import type { DemoTechnician } from '../demo/technicians';
import { dayKey, generateDemo, type DemoData, type Empresa, type Employee, type Record_, type StockLine } from './demoData';
import type { BackofficeStore, Kind } from './store';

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

/**
 * An upload the back-office will not take from this sender: 403 when the
 * records belong to another technician, 422 when the sender cannot give what
 * it claims to give. Nothing of the request is kept.
 */
export class Refusal extends Error {
  constructor(
    readonly status: 403 | 422,
    message: string,
    readonly details: { path: string; reason: string }[],
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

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

  /** Who holds an order of the agenda now (after hand-overs); undefined for orders the agenda lacks. */
  holderOf(key: string): string | undefined {
    const handedTo = this.owners().get(key);
    if (handedTo !== undefined) return handedTo;
    return this.demo().orders.find(({ order }) => orderKey(order.EMPRESA, order.CODORDEM) === key)?.owner;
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
        // As the device adds it: to the line of the same product and lot, else the product's first line.
        const line =
          lines.find((l) => l.PRODUTO === produto.PRODUTO && text(l.LOTE) === text(produto.LOTE)) ??
          lines.find((l) => l.PRODUTO === produto.PRODUTO);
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
  //
  // Every record is bound to the technician who first sent it: a repeat by the
  // same technician replaces it (uploads are idempotent), another technician's
  // post of the same id is refused whole, before anything is kept.

  /** Refuses the post when a record names another technician or was first sent by one. */
  private checkSender(kind: Kind, rows: { key: string; owner: unknown }[], ownerField: string, senderUid: string): void {
    const details: { path: string; reason: string }[] = [];
    rows.forEach((row, i) => {
      if (row.owner !== undefined && row.owner !== senderUid) {
        details.push({ path: `/${i}/${ownerField}`, reason: 'não é o técnico que envia' });
        return;
      }
      const first = this.opts.store.get(kind, row.key);
      if (first && first.senderUid !== senderUid) {
        details.push({ path: `/${i}`, reason: `registro ${row.key} enviado por outro técnico` });
      }
    });
    if (details.length) throw new Refusal(403, 'Registro de outro técnico', details);
  }

  postOrdens(orders: Record_[], senderUid: string): number {
    const records = orders.map((o) => ({ key: orderKey(o.EMPRESA, o.CODORDEM), body: o }));
    const inOtherAgenda = records.flatMap((r, i) => {
      const holder = this.holderOf(r.key);
      return holder !== undefined && holder !== senderUid ? [{ path: `/${i}/CODORDEM`, reason: `ordem ${r.key} está na agenda de outro técnico` }] : [];
    });
    if (inOtherAgenda.length) throw new Refusal(403, 'Ordem de outro técnico', inOtherAgenda);
    this.checkSender('ordens', records.map((r) => ({ key: r.key, owner: r.body.uid })), 'uid', senderUid);
    this.opts.store.upsert('ordens', records, senderUid, this.opts.now());
    return records.length;
  }

  postPonto(records: Record_[], senderUid: string): number {
    const rows = records.map((r) => ({ key: String(r.id ?? r.Doc_Id), body: r }));
    this.checkSender('ponto', rows.map((r) => ({ key: r.key, owner: r.body.userUid })), 'userUid', senderUid);
    this.opts.store.upsert('ponto', rows, senderUid, this.opts.now());
    return rows.length;
  }

  postVeiculos(entries: Record_[], senderUid: string): number {
    const rows = entries.map((e) => ({ key: String(e.id), body: e }));
    this.checkSender('veiculos', rows.map((r) => ({ key: r.key, owner: r.body.uid })), 'uid', senderUid);
    this.opts.store.upsert('veiculos', rows, senderUid, this.opts.now());
    return rows.length;
  }

  /**
   * A transfer is kept when its sender is the technician of the token, the
   * recipient is an employee, and the sender holds that product and lot in
   * at least that quantity (after what was used and transferred before). A
   * repeat of a transfer already kept is taken as it is.
   */
  postTransferencia(body: Record_, senderUid: string): number {
    if (body.uid !== senderUid) {
      throw new Refusal(403, 'Transferência em nome de outro técnico', [{ path: '/uid', reason: 'não é o técnico que envia' }]);
    }
    const key = transferKey(body);
    const kept = this.opts.store.get('transferencias', key);
    if (kept && kept.senderUid !== senderUid) {
      throw new Refusal(403, 'Registro de outro técnico', [{ path: '/', reason: `transferência ${key} enviada por outro técnico` }]);
    }
    if (!kept) this.checkTransfer(body, senderUid);
    this.opts.store.upsert('transferencias', [{ key, body }], senderUid, this.opts.now());
    return 1;
  }

  private checkTransfer(body: Record_, senderUid: string): void {
    const destino = (body.destino ?? {}) as Record_;
    if (!this.employee(text(destino.UID))) {
      throw new Refusal(422, 'Destinatário desconhecido', [{ path: '/destino/UID', reason: 'não é funcionário da empresa' }]);
    }
    const qtd = readQuantity(body.qtd);
    if (!Number.isFinite(qtd) || !(qtd > 0)) {
      throw new Refusal(422, 'Quantidade inválida', [{ path: '/qtd', reason: 'precisa ser um número maior que zero' }]);
    }
    const produto = (body.produto ?? {}) as Record_;
    const line = this.estoque(senderUid).find(
      (l) =>
        l.PRODUTO === produto.PRODUTO &&
        text(l.LOTE) === text(produto.LOTE) &&
        (produto.id === undefined || text(l.id) === text(produto.id)),
    );
    const held = line ? readQuantity(line.TOTAL_FUNCIONARIO) : NaN;
    // Quantities are kept to two decimals; the margin absorbs binary noise.
    if (!(held + 1e-9 >= qtd)) {
      const reason = line ? `o técnico tem ${held} deste produto e lote` : 'o técnico não tem este produto e lote';
      throw new Refusal(422, 'Estoque insuficiente', [{ path: '/qtd', reason }]);
    }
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
    if (body.uid !== senderUid) {
      throw new Refusal(403, 'Transferência em nome de outro técnico', [{ path: '/uid', reason: 'não é o técnico que envia' }]);
    }
    this.opts.store.upsert('transferencias_os', [{ key: orderKey(body.empresa, body.ordem), body }], senderUid, this.opts.now());
    return 1;
  }
}
