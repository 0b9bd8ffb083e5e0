/*
 * Checks the labels offered by the month picker and the way back from a confirmed label. monthList
 * reduces schedule days to distinct month and year labels in date order, and splitMonthLabel turns
 * one of them into the month name and numeric year that the strip is filtered by.
 */
import { scheduleDay as day } from '../../jest/fixtures';
import { monthList, splitMonthLabel } from './monthPicker';

describe('month list of the picker', () => {
  test('one label per month, in chronological order across years, whatever the list order', () => {
    const full = [
      day('HOJE', '15', 'Junho', 2021, '2021-06-15'),
      day('QUA', '03', 'Fevereiro', 2022, '2022-02-03'),
      day('TER', '01', 'Junho', 2021, '2021-06-01'),
      day('TER', '15', 'Junho', 2021, '2021-06-15'),
      day('SEX', '02', 'Julho', 2021, '2021-07-02'),
      day('SEG', '13', 'Dezembro', 2021, '2021-12-13'),
      day('SEX', '28', 'Maio', 2021, '2021-05-28'),
      // November sorts before December only by the two-digit index ("10" < "11"), and
      // October ("09") before both.
      day('SEG', '01', 'Novembro', 2021, '2021-11-01'),
      day('SEX', '01', 'Outubro', 2021, '2021-10-01'),
      day('SAB', '02', 'Janeiro', 2022, '2022-01-02'),
    ];
    // The three June 2021 days collapse into one label. Sort texts run from '202104' for May 2021
    // to '202201' for February 2022, so the year decides before the month.
    expect(monthList(full)).toEqual([
      'Maio/2021',
      'Junho/2021',
      'Julho/2021',
      'Outubro/2021',
      'Novembro/2021',
      'Dezembro/2021',
      'Janeiro/2022',
      'Fevereiro/2022',
    ]);
  });

  test('a name with an accent is its own month (Março)', () => {
    // Março has index 2 and Abril 3, giving '202402' before '202403'. The lookup needs the exact
    // accented spelling.
    expect(monthList([day('SEG', '01', 'Abril', 2024, '2024-04-01'), day('SEX', '01', 'Março', 2024, '2024-03-01')])).toEqual([
      'Março/2024',
      'Abril/2024',
    ]);
  });

  test('no schedule days give no months', () => {
    expect(monthList([])).toEqual([]);
  });
});

describe('confirmed label', () => {
  test.each([
    ['Junho/2021', { mes: 'Junho', ano: 2021 }],
    ['Março/2024', { mes: 'Março', ano: 2024 }],
    ['Julho/02021', { mes: 'Julho', ano: 2021 }],
  ])('%s', (label, parts) => {
    // The year is parsed in base 10, so '02021' loses its leading zero and becomes the number
    // 2021.
    expect(splitMonthLabel(label)).toEqual(parts);
  });
});
