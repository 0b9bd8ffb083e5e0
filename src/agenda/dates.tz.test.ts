// Runs under several time zones (see jest.config.js).
import {
  dateText,
  dayKey,
  formatDate,
  isLate,
  MONTH_NAMES,
  monthName,
  readDayKey,
  startText,
  timeText,
  WEEKDAY_ABBREVIATIONS,
  weekdayAbbreviation,
} from './dates';

// Local times, so the expected texts are the same in every zone.
const morning = new Date(2021, 5, 5, 8, 7, 9);
/**
 * Read in UTC, this instant already falls in 2022 for zones west of Greenwich, so a text built
 * from UTC parts would show the wrong day, month and year there.
 */
const newYearsEve = new Date(2021, 11, 31, 23, 59, 59);
/**
 * Month index 1 is February. East of Greenwich the UTC date is still 31 January at this local
 * midnight, the opposite slip to the one above.
 */
const firstOfMonth = new Date(2024, 1, 1, 0, 0, 0);

describe('text forms', () => {
  test.each([
    [morning, '2021-06-05', '2021/06/05 08:07:00', '05/06/2021', '08:07'],
    [newYearsEve, '2021-12-31', '2021/12/31 23:59:00', '31/12/2021', '23:59'],
    [firstOfMonth, '2024-02-01', '2024/02/01 00:00:00', '01/02/2024', '00:00'],
  ])('%s', (date, key, start, text, time) => {
    expect(dayKey(date)).toBe(key);
    // The seconds are written as zero, not copied: 08:07:09 gives 08:07:00 here, while the
    // formatDate pattern with ss below keeps the 09.
    expect(startText(date)).toBe(start);
    expect(dateText(date)).toBe(text);
    expect(timeText(date)).toBe(time);
  });

  test.each([
    ['yyyy-MM-dd', '2021-06-05'],
    ['yyyy-MM-dd HH:mm:ss', '2021-06-05 08:07:09'],
    ['dd/MM/yyyy HH:mm', '05/06/2021 08:07'],
    ['dd/MM/yyyy', '05/06/2021'],
  ] as const)('formatDate %s', (pattern, expected) => {
    // Each part is padded to two digits, and the month is the Date index plus one, so index 5
    // prints as 06.
    expect(formatDate(morning, pattern)).toBe(expected);
  });

  it('names local weekdays and months', () => {
    expect(weekdayAbbreviation(morning)).toBe('SAB');
    expect(monthName(morning)).toBe('Junho');
    expect(weekdayAbbreviation(newYearsEve)).toBe('SEX');
    expect(monthName(newYearsEve)).toBe('Dezembro');
  });

  it('has the Portuguese names in calendar order', () => {
    // Sunday comes first because Date counts weekdays from 0 for Sunday. The month order matters
    // beyond display: monthList uses a name's position in MONTH_NAMES as its sort key.
    expect(WEEKDAY_ABBREVIATIONS).toEqual(['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB']);
    expect(MONTH_NAMES).toEqual([
      'Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho',
      'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro',
    ]);
  });
});

describe('readDayKey', () => {
  test.each([
    ['2021-06-01', 'TER', '01', 'Junho', 6, 2021],
    ['2021-06-15', 'TER', '15', 'Junho', 6, 2021],
    ['2021-07-02', 'SEX', '02', 'Julho', 7, 2021],
    ['2021-05-31', 'SEG', '31', 'Maio', 5, 2021],
    ['2022-01-01', 'SAB', '01', 'Janeiro', 1, 2022],
    ['2021-12-31', 'SEX', '31', 'Dezembro', 12, 2021],
    ['2024-02-29', 'QUI', '29', 'Fevereiro', 2, 2024],
    ['2021-03-01', 'SEG', '01', 'Março', 3, 2021],
    ['2021-10-10', 'DOM', '10', 'Outubro', 10, 2021],
  ])('%s is %s %s %s', (key, weekday, day, month, monthNumber, year) => {
    // Only the listed fields are compared. The month counts from 1, unlike a Date's, and dayText
    // keeps its leading zero.
    expect(readDayKey(key)).toMatchObject({
      key,
      weekdayAbbreviation: weekday,
      dayText: day,
      monthName: month,
      month: monthNumber,
      year,
    });
  });

  // 2021 has no 29 February, whereas 2024 does and is accepted above. Unpadded, day-first and
  // empty texts are refused too; scheduleLists relies on the throw to skip a bad entry.
  test.each([['2021-02-29'], ['2021-13-01'], ['2021-6-1'], ['05/06/2021'], ['']])('refuses %p', (key) => {
    expect(() => readDayKey(key)).toThrow(RangeError);
  });

  it('agrees with dayKey for the local date', () => {
    expect(readDayKey(dayKey(firstOfMonth))).toMatchObject({ day: 1, month: 2, year: 2024, monthName: 'Fevereiro' });
  });
});

describe('isLate', () => {
  // 08:00 on 2021-06-05 at UTC−03:00 is 11:00 UTC.
  const due = Date.UTC(2021, 5, 5, 11, 0, 0);

  // The due instant itself already counts as late, so the comparison includes equality.
  test.each([
    ['one millisecond before', due - 1, false],
    ['exactly at the instant', due, true],
    ['after', due + 60_000, true],
  ])('%s', (_label, now, late) => {
    expect(isLate('2021-06-05', '08:00:00', new Date(now))).toBe(late);
  });

  test.each([[undefined], [null], ['']])('HORA %p counts as midnight', (hora) => {
    // Midnight at UTC−03:00 is 03:00 UTC on the same date.
    const midnightDue = Date.UTC(2021, 5, 5, 3, 0, 0);
    expect(isLate('2021-06-05', hora, new Date(midnightDue - 1))).toBe(false);
    expect(isLate('2021-06-05', hora, new Date(midnightDue))).toBe(true);
  });

  it('crosses the day in UTC: 22:00 is due at 01:00 UTC the next day', () => {
    // 22 + 3 = 25 hours, so the due instant moves to 01:00 on 1 January and the year changes as
    // well.
    expect(isLate('2021-12-31', '22:00:00', new Date(Date.UTC(2022, 0, 1, 0, 59, 59)))).toBe(false);
    expect(isLate('2021-12-31', '22:00:00', new Date(Date.UTC(2022, 0, 1, 1, 0, 0)))).toBe(true);
  });

  it('is never late for an unreadable date', () => {
    // The instant is years past the other dates here, so false comes from the empty date, which
    // must not throw either.
    expect(isLate('', '08:00:00', new Date(Date.UTC(2030, 0, 1)))).toBe(false);
  });
});
