/*
 * Checks the generated demo company as a whole: agendas, order numbers, devices, stock, employees
 * and customer history. One data set is built from a fixed instant when the module loads and is
 * shared by the tests, so they must only read it. Further sets are generated just where another
 * day or a repeat run matters. Because the random numbers are seeded, checks that some order lacks
 * a time or some lot is text give the same answer on each run.
 */
import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../demo/technicians';
import { BIG_SITE_CODE, PRODUCTS } from './catalog';
import { dayKey, generateDemo } from './demoData';
import { isLate } from '../../src/agenda/dates';
import { readQuantity } from './service';

// 15/03/2026 10:40 at UTC−03:00, a Sunday: still 15/03 in UTC, São Paulo and Tokyo.
const REF = new Date(Date.UTC(2026, 2, 15, 13, 40));
/**
 * REF is a UTC instant, so it is the same moment in whatever zone the tests run, while the
 * generator takes its local date.
 */
const demo = generateDemo({ ref: REF, empresa: DEMO_EMPRESA, technicians: DEMO_TECHNICIANS });
/**
 * Written out rather than computed with dayKey, so the generator is held against an independent
 * value.
 */
const TODAY = '2026-03-15';

const ordersOf = (uid: string) => demo.orders.filter((o) => o.owner === uid).map((o) => o.order);

describe('demo data', () => {
  it('is the same for the same reference time and moves with the day', () => {
    // A new Date object and a second full run: toEqual compares by content, Maps included, so a
    // single unseeded value would show up here.
    expect(generateDemo({ ref: new Date(REF), empresa: DEMO_EMPRESA, technicians: DEMO_TECHNICIANS })).toEqual(demo);
    const next = generateDemo({ ref: new Date(2026, 2, 16, 10, 40), empresa: DEMO_EMPRESA, technicians: DEMO_TECHNICIANS });
    expect(next.today).toBe('2026-03-16');
    const codes = new Set(demo.orders.map((o) => o.order.CODORDEM));
    // The number base moves by 1000 from one day to the next, here from 765000 to 766000, so the
    // two sets cannot share a code.
    expect(next.orders.some((o) => codes.has(o.order.CODORDEM))).toBe(false);
  });

  it('takes today from the local date of the reference time', () => {
    expect(demo.today).toBe(TODAY);
    // One minute before local midnight; at UTC−03:00 this is already 16 March in UTC, so a date
    // taken from UTC fields would fail.
    const lateEvening = generateDemo({ ref: new Date(2026, 2, 15, 23, 59), empresa: 7, technicians: DEMO_TECHNICIANS });
    expect(lateEvening.today).toBe(TODAY);
  });

  it.each(DEMO_TECHNICIANS.map((t) => [t.usuario, t.uid]))('gives %s a full agenda around today', (_name, uid) => {
    const orders = ordersOf(uid);
    const days = demo.horarios.get(uid)!;
    expect(orders.length).toBeGreaterThanOrEqual(15);
    expect(orders.length).toBeLessThanOrEqual(25);

    // Available days: today, and days before and after it in this month and the next.
    expect(days).toContain(TODAY);
    expect(days.filter((d) => d < TODAY).length).toBeGreaterThanOrEqual(3);
    // The generator keeps the first five non-Sundays after today, here 16 to 20 March, so this
    // does not hang on the draws. The April check below does, but they are fixed by the seed.
    expect(days.filter((d) => d > TODAY && d.startsWith('2026-03')).length).toBeGreaterThan(0);
    expect(days.filter((d) => d.startsWith('2026-04')).length).toBeGreaterThan(0);
    // Sorts a copy, because sorting in place would reorder the shared data and make the comparison
    // pass trivially.
    expect([...days].sort()).toEqual(days);

    for (const o of orders) {
      expect(o.EMPRESA).toBe(DEMO_EMPRESA);
      expect(Number.isInteger(o.CODORDEM)).toBe(true);
      expect(days).toContain(o.DATA_APLICACAO);
      // HORA is missing altogether on visits without a time, so the format is checked only where
      // it exists.
      if (o.HORA !== undefined) expect(o.HORA).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(o.DISPOSITIVO).toBe((o.dispositivos as unknown[]).length ? 'True' : 'False');
    }

    const today = orders.filter((o) => o.DATA_APLICACAO === TODAY);
    expect(today.length).toBeGreaterThanOrEqual(3);
    // Some already late by the app's rule, some still ahead, all in working hours.
    const late = today.filter((o) => isLate(TODAY, o.HORA as string, REF));
    // At 10:40 the visits at 08:30 and 09:30 lie behind and those at 11:30, 13:00 and 14:30 ahead,
    // so both groups have members.
    expect(late.length).toBeGreaterThanOrEqual(1);
    expect(today.length - late.length).toBeGreaterThanOrEqual(1);
    // Comparing as text works because the hours are zero-padded.
    expect(today.every((o) => String(o.HORA) >= '06:00:00' && String(o.HORA) <= '21:30:00')).toBe(true);
    expect(today.every((o) => o.OK === 'False')).toBe(true);

    const closed = orders.filter((o) => o.OK === 'True');
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.every((o) => String(o.DATA_APLICACAO) < TODAY)).toBe(true);
  });

  it('numbers every order once and has orders with and without a time', () => {
    const codes = demo.orders.map((o) => o.order.CODORDEM);
    // A Set drops duplicates, so equal sizes mean no code occurs twice, across technicians too.
    expect(new Set(codes).size).toBe(codes.length);
    expect(demo.orders.some((o) => o.order.HORA === undefined)).toBe(true);
    expect(demo.orders.some((o) => o.order.NUMERO === undefined)).toBe(true);
    expect(demo.orders.some((o) => o.order.CMPLEMENTO === undefined)).toBe(true);
    expect(demo.orders.some((o) => (o.order.procedimentos as unknown[]).length === 0)).toBe(true);
  });

  it('has one large site with about 500 devices of the usual types', () => {
    const big = demo.orders.filter((o) => o.order.CODCLIENTE === BIG_SITE_CODE);
    expect(big.length).toBeGreaterThan(0);
    const groups = big[0].order.dispositivos as { TIPODISPOSITIVOS: string; QTDDIDPOSITIVOS: number | string }[];
    // A group's quantity may be a number or text; without Number() the + would join strings
    // instead of adding.
    expect(groups.reduce((n, g) => n + Number(g.QTDDIDPOSITIVOS), 0)).toBe(500);
    const names = groups.map((g) => g.TIPODISPOSITIVOS).join(' | ');
    for (const code of ['PPI', 'PPC', 'AFA', 'AL', 'FAO', 'ARMADILHA ADESIVA']) expect(names).toContain(code);
    // The big site is on the first technician's day.
    expect(big.some((o) => o.owner === DEMO_TECHNICIANS[0].uid && o.order.DATA_APLICACAO === TODAY)).toBe(true);
  });

  it('recommends only products the technicians hold and keeps procedures open', () => {
    const codes = new Set(PRODUCTS.map((p) => p.CODPRODUTO));
    for (const { order } of demo.orders) {
      for (const p of order.produtos_recomendados as { CODPRODUTO: number; NOME_COMERCIAL: string }[]) {
        expect(codes.has(p.CODPRODUTO)).toBe(true);
      }
      for (const p of order.procedimentos as { Efetuado: string }[]) expect(p.Efetuado).toBe('False');
    }
    for (const t of DEMO_TECHNICIANS) {
      const stockCodes = new Set(demo.stock.get(t.uid)!.map((l) => l.CODPRODUTO));
      // Stock rows are made for each catalogue product, even when a lot's quantity is 0, so this
      // checks that a row exists, not that something is left.
      expect([...codes].every((c) => stockCodes.has(c))).toBe(true);
    }
  });

  it('keeps several lots per product, with quantities as numbers and as numeric text', () => {
    const lines = DEMO_TECHNICIANS.flatMap((t) => demo.stock.get(t.uid)!);
    expect(lines.some((l) => typeof l.TOTAL_FUNCIONARIO === 'string')).toBe(true);
    expect(lines.some((l) => typeof l.TOTAL_FUNCIONARIO === 'number')).toBe(true);
    expect(lines.every((l) => !Number.isNaN(readQuantity(l.TOTAL_FUNCIONARIO)))).toBe(true);
    const lotsPerProduct = new Map<string, number>();
    for (const l of demo.stock.get(DEMO_TECHNICIANS[0].uid)!) lotsPerProduct.set(l.PRODUTO, (lotsPerProduct.get(l.PRODUTO) ?? 0) + 1);
    expect([...lotsPerProduct.values()].some((n) => n > 1)).toBe(true);
    // Row ids start from the technician's id times 1000, so they must stay unique over all
    // technicians together.
    expect(new Set(lines.map((l) => l.id)).size).toBe(lines.length);
  });

  it('lists every technician and some office staff as employees, each with a password', () => {
    expect(demo.employees.map((e) => e.UID)).toEqual(expect.arrayContaining(DEMO_TECHNICIANS.map((t) => t.uid)));
    // Strictly greater, so the list fails if it holds technicians alone.
    expect(demo.employees.length).toBeGreaterThan(DEMO_TECHNICIANS.length);
    for (const e of demo.employees) {
      expect(e).toEqual(
        expect.objectContaining({ EMPRESA: DEMO_EMPRESA, ID: expect.any(Number), UID: expect.any(String), LOGIN: expect.any(String) }),
      );
      expect(e.SENHA.length).toBeGreaterThan(0);
      expect(e.SENHA).not.toContain('quolt123');
    }
  });

  it('gives every customer history with the fields the history screens show', () => {
    // Commercial customers get at least one entry of each kind, while others may have none, hence
    // the filter.
    const withHistory = [...demo.history.values()].filter((h) => h.ocorrencias.length && h.recomendacoes.length);
    expect(withHistory.length).toBeGreaterThan(0);
    const recs = [...demo.history.values()].flatMap((h) => h.recomendacoes);
    // Equal sets mean both values occur and no third one does.
    expect(new Set(recs.map((r) => r.RESOLVIDO))).toEqual(new Set(['True', 'False']));
    expect(recs.some((r) => r.RECOMENDACAO === undefined)).toBe(true);
    for (const o of [...demo.history.values()].flatMap((h) => h.ocorrencias)) {
      // Compares the exact set of keys, so a field added to or dropped from an occurrence must be
      // changed here as well.
      expect(Object.keys(o).sort()).toEqual(
        ['CODOCORRENCIA', 'DATA_OCORRENCIA', 'DETALHAMENTO', 'INDICIO', 'LOCAL_SETOR', 'ORIGEM_INFORMACAO', 'PRAGA', 'QUANTIDADE'].sort(),
      );
      // Earlier than today.
      const [d, m, y] = String(o.DATA_OCORRENCIA).split('/').map(Number);
      // Text in DD/MM/YYYY form does not sort by date, so the parts are rebuilt into a day key
      // first; months count from 0, hence m - 1.
      expect(dayKey(new Date(y, m - 1, d)) < TODAY).toBe(true);
    }
  });
});
