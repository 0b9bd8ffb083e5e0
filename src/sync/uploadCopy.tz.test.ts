/*
 * Checks the copy of an order that uploadCopy prepares for sending, and that the stored order
 * survives the call unchanged. Each table row gives the fields of an order and the fields expected
 * to differ in its copy; one shared body builds, copies and compares. Dates are built from local
 * parts and expected as local text, so the rows hold in whatever time zone the tests run. An order
 * without a checkout has its own test, because it skips the date conversion.
 */
import type { WorkOrder } from '../domain/workOrder';
import { uploadCopy } from './uploadCopy';

/**
 * Shared by the table rows, so a write into it by uploadCopy would leak into later cases as well
 * as into the stored order.
 */
const checkOut = { detalhe: 'sem pendências', email: 'c@exemplo.com', urlImage: 'data:image/png;base64,AAAA', acomanhado: 'Ana' };

function ordem(extra: Partial<WorkOrder>): WorkOrder {
  return { EMPRESA: 7, CODORDEM: 42, finalizado: true, SYNC: false, ...extra };
}

describe('upload copy of a finished order', () => {
  // Months count from zero, so new Date(2021, 5, 5, 14, 30, 45) becomes 2021/06/05 14:30:00. In
  // the ISO row the text is in UTC, and parsing it and formatting it locally gives 14:30 again.
  test.each<[string, Partial<WorkOrder>, Partial<WorkOrder>]>([
    [
      'start and end as date-times, in local time with the seconds dropped',
      { horario_inicio: new Date(2021, 5, 5, 14, 30, 45), horario_final: new Date(2021, 5, 5, 16, 7, 59), checkOut },
      { horario_inicio: '2021/06/05 14:30:00', checkOut: { ...checkOut, horario_final: '2021/06/05 16:07:00', data: '2021/06/05 16:07:00' } },
    ],
    [
      'single-digit fields are zero-filled',
      { horario_inicio: new Date(2021, 0, 2, 3, 4, 5), horario_final: new Date(2021, 0, 2, 0, 0, 1), checkOut },
      { horario_inicio: '2021/01/02 03:04:00', checkOut: { ...checkOut, horario_final: '2021/01/02 00:00:00', data: '2021/01/02 00:00:00' } },
    ],
    [
      'a start already stored as start text stays as it is',
      { horario_inicio: '2021/06/05 08:07:00', horario_final: new Date(2021, 5, 5, 9, 0), checkOut },
      { horario_inicio: '2021/06/05 08:07:00', checkOut: { ...checkOut, horario_final: '2021/06/05 09:00:00', data: '2021/06/05 09:00:00' } },
    ],
    [
      'date-times sent back by the back-office as ISO text are read in local time',
      { horario_inicio: new Date(2021, 5, 5, 14, 30, 45).toISOString(), horario_final: new Date(2021, 5, 5, 16, 7, 59).toISOString() as unknown as Date, checkOut },
      { horario_inicio: '2021/06/05 14:30:00', checkOut: { ...checkOut, horario_final: '2021/06/05 16:07:00', data: '2021/06/05 16:07:00' } },
    ],
    [
      'an unreadable start is sent as it is',
      { horario_inicio: '--:--', horario_final: new Date(2021, 5, 5, 9, 0), checkOut },
      { horario_inicio: '--:--', checkOut: { ...checkOut, horario_final: '2021/06/05 09:00:00', data: '2021/06/05 09:00:00' } },
    ],
    [
      'a missing end adds no end to the checkout, and a missing start stays missing',
      { checkOut },
      { checkOut },
    ],
  ])('%s', (_case, fields, expected) => {
    const stored = ordem(fields);
    // structuredClone keeps Date values as dates and copies the nested checkout too, so a change
    // at either level shows up in the last comparison.
    const before = structuredClone(stored);
    const copy = uploadCopy(stored);

    // Later spreads win: the stored fields come first, then the flag, then the converted values. A
    // field the row doesn't list must therefore equal the stored one.
    expect(copy).toEqual({ ...stored, SYNC: true, ...expected });
    // The order's own end goes unchanged; the stored record is not touched.
    expect(copy.horario_final).toEqual(stored.horario_final);
    expect(stored).toEqual(before);
  });

  test('an order without checkout goes as stored, flagged sent', () => {
    // Both times are Date objects and must stay so, since uploadCopy returns before converting
    // when there is no checkout.
    const stored = ordem({ horario_inicio: new Date(2021, 5, 5, 14, 30), horario_final: new Date(2021, 5, 5, 15, 0) });
    expect(uploadCopy(stored)).toEqual({ ...stored, SYNC: true });
  });
});
