import { Timestamp } from '../platform/firestoreApi';

import { timestampsToDates, toStoredFields } from './storedValues';

describe('timestampsToDates', () => {
  it('turns timestamps into Date at every depth and leaves the rest alone', () => {
    const t = Timestamp.fromMillis(Date.UTC(2021, 5, 5, 11, 7));
    const out = timestampsToDates({
      horario_final: t,
      cancelamento: { data: t, motivo: 'x' },
      coletados: [{ quando: t }, [t]],
      CODORDEM: 42,
      vazio: null,
    });
    expect(out).toEqual({
      horario_final: new Date(Date.UTC(2021, 5, 5, 11, 7)),
      cancelamento: { data: new Date(Date.UTC(2021, 5, 5, 11, 7)), motivo: 'x' },
      coletados: [{ quando: new Date(Date.UTC(2021, 5, 5, 11, 7)) }, [new Date(Date.UTC(2021, 5, 5, 11, 7))]],
      CODORDEM: 42,
      vazio: null,
    });
    expect(out.coletados[0]).toEqual({ quando: expect.any(Date) });
  });
});

describe('toStoredFields', () => {
  it('leaves out undefined fields, keeps nulls and Dates, and copies instead of changing the record', () => {
    const when = new Date(0);
    const record = { a: undefined, b: null, c: { d: undefined, e: 1 }, f: [1, undefined], g: when };
    const out = toStoredFields(record);
    expect(out).toStrictEqual({ b: null, c: { e: 1 }, f: [1, null], g: when });
    expect(out.g).toBe(when);
    expect('a' in record).toBe(true);
  });
});
