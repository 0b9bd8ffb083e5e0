import { maskMoney, moneyValue } from './moneyMask';

describe('money mask (unit empty, separator ".", no delimiter)', () => {
  // Each text is what the input holds after a key: the mask's last output plus the key.
  test.each([
    ['0.0', '0.00', 0],
    ['0.01', '0.01', 0.01],
    ['0.015', '0.15', 0.15],
    ['0.150', '1.50', 1.5],
    ['1.5', '0.15', 0.15], // a digit erased
    ['', '0.00', 0],
    ['12345', '123.45', 123.45],
    ['1,234.5x6', '1234.56', 1234.56],
    ['000007', '0.07', 0.07],
  ])('%p shows %p, raw value %p', (text, shown, raw) => {
    expect(maskMoney(text)).toBe(shown);
    expect(moneyValue(text)).toBe(raw);
  });

  test('unit and delimiter when given', () => {
    expect(maskMoney('123456789', { unit: 'R$ ', separator: ',', delimiter: '.' })).toBe('R$ 1.234.567,89');
  });
});
