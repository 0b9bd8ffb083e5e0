/*
 * Checks how a stored time becomes a sort key and how that key orders the day list. horaNumber
 * turns the text into hours times 100 plus minutes, and sortByHora compares those numbers, then
 * the delivered positions. Unreadable times share key 0 with midnight.
 */
import { horaNumber, sortByHora } from './homeOrder';

describe('hour-and-minute number', () => {
  test.each<[unknown, number]>([
    ['08:30:00', 830],
    ['14:05:00', 1405],
    ['00:00:00', 0],
    ['23:59:59', 2359],
    ['8:05', 805],
    [undefined, 0],
    ['', 0],
    ['sem hora', 0],
    [930, 0],
  ])('%p gives %p', (HORA, n) => {
    // For '8:05' the result is 8 × 100 + 5 = 805. Seconds are ignored, and the number 930 gives 0
    // because only text is parsed.
    expect(horaNumber(HORA)).toBe(n);
  });
});

describe('day list order', () => {
  const codes = (list: readonly { CODORDEM?: unknown }[]) => list.map((o) => o.CODORDEM);

  test('ascending by time: 07:05 before 08:30, 14:05 last', () => {
    const list = [
      { CODORDEM: 1, HORA: '08:30:00' },
      { CODORDEM: 2, HORA: '14:05:00' },
      { CODORDEM: 3, HORA: '07:05:00' },
      { CODORDEM: 4, HORA: '10:00:00' },
    ];
    expect(codes(sortByHora(list))).toEqual([3, 1, 4, 2]);
  });

  test('equal times keep the delivered order, also across a long list', () => {
    // Odd positions get 09:00 and even ones 08:00, so each key has 30 ties that only the index
    // comparison keeps in order.
    const list = Array.from({ length: 60 }, (_, i) => ({ CODORDEM: i, HORA: i % 2 ? '09:00:00' : '08:00:00' }));
    const sorted = sortByHora(list);
    expect(codes(sorted)).toEqual([
      ...list.filter((o) => o.HORA === '08:00:00').map((o) => o.CODORDEM),
      ...list.filter((o) => o.HORA === '09:00:00').map((o) => o.CODORDEM),
    ]);
  });

  test('an order without a time goes with midnight, first, without disturbing the rest', () => {
    const list = [
      { CODORDEM: 1, HORA: '09:00:00' },
      { CODORDEM: 2 },
      { CODORDEM: 3, HORA: '00:00:00' },
      { CODORDEM: 4, HORA: '07:00:00' },
    ];
    // The keys are 900, 0, 0 and 700; orders 2 and 3 tie at 0 and stay as delivered.
    expect(codes(sortByHora(list))).toEqual([2, 3, 4, 1]);
  });

  test('the delivered list is left as it was', () => {
    // Sorting this frozen array in place would throw a TypeError, so the sort has to work on a
    // copy.
    const list = Object.freeze([
      Object.freeze({ CODORDEM: 1, HORA: '09:00:00' }),
      Object.freeze({ CODORDEM: 2, HORA: '08:00:00' }),
    ]);
    expect(codes(sortByHora(list))).toEqual([2, 1]);
    expect(codes(list)).toEqual([1, 2]);
  });
});
