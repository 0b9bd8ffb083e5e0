/*
 * Runs lerQuantidade over a table of inputs with their expected readings, then over inputs that
 * must give NaN.
 */
import { lerQuantidade } from './lerQuantidade';

describe('lerQuantidade', () => {
  test.each([
    [3, 3],
    [2.5, 2.5],
    [0, 0],
    ['10', 10],
    ['1.50', 1.5],
    ['  4.25', 4.25],
    ['\t7', 7],
    ['1,5', 1.5],
    ['2,50', 2.5],
    [' 0,25 kg', 0.25],
    [',5', 0.5],
    ['3,', 3],
    ['1,2,3', 1.2],
    ['1.2,3', 1.2],
    ['2.75 kg', 2.75],
    ['12abc', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['-1.5', -1.5],
    ['+3', 3],
    ['1.2.3', 1.2],
    ['1e3', 1],
  ])('%p reads %p', (input, expected) => {
    // Reading stops at a second separator or a letter, so '1,2,3' gives 1.2 and '1e3' gives 1.
    expect(lerQuantidade(input)).toBe(expected);
  });

  test.each([['abc'], [''], ['   '], ['R$ 5'], [','], ['Infinity'], [null], [undefined], [true], [{}]])(
    '%p is not a number',
    (input) => {
      expect(lerQuantidade(input)).toBeNaN();
    },
  );
});
