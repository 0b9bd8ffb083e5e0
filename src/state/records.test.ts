/*
 * Covers the display text of delivered values and the reuse of earlier records after a new read.
 * For the reuse, content and identity are checked separately: toEqual says the result holds the
 * new data, toBe says which objects were taken from the previous record. Screens that skip
 * unchanged rows depend on the second part.
 */
import { keepEqual, texto } from './records';

describe('texto', () => {
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['text', 'Rato', 'Rato'],
    ['zero', 0, '0'],
    ['a number', 12.5, '12.5'],
    ['false', false, 'false'],
  ])('shows %s as %j', (_, value, shown) => {
    // Zero and false must stay visible, so the function has to test for undefined and null and not
    // for falsy values.
    expect(texto(value)).toBe(shown);
  });
});

describe('keepEqual', () => {
  const a = { id: 1, numero: '1', edit: true };
  const b = { id: 2, numero: '2' };
  const prev = { CODORDEM: 5, coletados: [a, b], quando: new Date(1000), checkOut: { email: 'x' } };

  it('gives the previous record itself when everything is equal', () => {
    // JSON would turn the date into text, so it is left out of the round trip and set again as a
    // new Date of the same time. That puts `quando` last, which is harmless because fields are
    // matched by name.
    const next = JSON.parse(JSON.stringify({ ...prev, quando: undefined })) as typeof prev;
    next.quando = new Date(1000);
    expect(keepEqual(next, prev)).toBe(prev);
  });

  it('keeps the unchanged entries of a changed list, and takes the changed one', () => {
    const changed = { id: 2, numero: '2', edit: true };
    const next = { ...prev, coletados: [{ ...a }, changed], checkOut: { email: 'x' } };
    const out = keepEqual(next, prev);
    expect(out).toEqual(next);
    expect(out).not.toBe(prev);
    expect(out.coletados).not.toBe(prev.coletados);
    // The first entry was a copy of `a`; being equal, it is swapped back for `a` itself although
    // the list around it is new.
    expect(out.coletados[0]).toBe(a);
    expect(out.coletados[1]).toEqual(changed);
    expect(out.checkOut).toBe(prev.checkOut);
    expect(out.quando).toBe(prev.quando);
  });

  test.each([
    ['a field added', { ...a, qtdpragas: '3' }],
    ['a field removed', { id: 1, numero: '1' }],
    ['a field whose value is undefined', { ...a, edit: undefined }],
    ['a number that was a text', { ...a, numero: 1 }],
    ['a later date', { ...a, quando: new Date(2000) }],
  ])('%s makes a new record', (_caso, next) => {
    const before = { ...a, quando: new Date(1000) };
    // In the last row the four field names agree and 2000 against 1000 milliseconds alone makes
    // the record new.
    const out = keepEqual(next, before);
    expect(out).not.toBe(before);
    expect(out).toEqual(next);
  });

  it('a longer or shorter list is a new list that still reuses the entries by position', () => {
    // Entries 0 and 1 are reused, while index 2 lies past the end of the old list and is taken as
    // it comes; the lengths 3 and 2 already rule out returning the old list.
    const longer = keepEqual([{ ...a }, { ...b }, { id: 3 }], [a, b]);
    expect(longer).toEqual([a, b, { id: 3 }]);
    expect(longer[0]).toBe(a);
    // The one remaining entry is equal, yet 1 against 2 entries still means a new list.
    const shorter = keepEqual([{ ...a }], [a, b]);
    expect(shorter).toEqual([a]);
    expect(shorter[0]).toBe(a);
  });
});
