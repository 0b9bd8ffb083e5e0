/*
 * Checks the arithmetic of a product row: how steps and typed quantities move amounts between the
 * quantity used and the stock left. A row is built from a plain stored entry, a list of actions is
 * folded over it, and both amounts are compared as texts with two decimals. The actions return a
 * row instead of changing the one passed in, so a test has to carry the result into the next call.
 */
import { centesimos, digitar, duasCasas, novaLinha, somar, subtrair, type ProdutoNaTela } from './produtoLinha';

type Acao = '+' | '-' | number;

/**
 * The original stock defaults to the current one, so a step after typing restores the stock the
 * lot began with: lote(8, 2) goes back to 2.00 used and 8.00 left.
 */
const lote = (TOTAL_FUNCIONARIO: unknown, qtd: unknown = 0, TOTAL_FUNCIONARIO_ORIGINAL = TOTAL_FUNCIONARIO) => ({
  id: 1,
  CODPRODUTO: 10,
  PRODUTO: 'Gel',
  LOTE: 'L1',
  TOTAL_FUNCIONARIO,
  TOTAL_FUNCIONARIO_ORIGINAL,
  qtd,
});

function aplicar(produto: ProdutoNaTela, acoes: Acao[]): ProdutoNaTela {
  return acoes.reduce((p, a) => (a === '+' ? somar(p) : a === '-' ? subtrair(p) : digitar(p, a)), produto);
}

const mostrado = ({ linha }: ProdutoNaTela) => [duasCasas(linha.quantidade), duasCasas(linha.estoque)];

describe('row created from its entry', () => {
  test.each([
    ['no quantity yet', lote(10), 0, '10.00'],
    ['a saved quantity', lote('8', '2'), '2.00', '8.00'],
    ['a zero text', lote(3, '0.00'), 0, '3.00'],
    ['a missing quantity', lote(3, undefined), 0, '3.00'],
  ])('%s', (_name, entry, qtd, estoque) => {
    const p = novaLinha(entry);
    expect(p.entrada.qtd).toBe(qtd);
    expect(duasCasas(p.linha.estoque)).toBe(estoque);
    expect(p.linha.digitado).toBe(false);
  });
});

describe('steps and typed quantities', () => {
  // In the case that types 5 on lote(8, 2), the lot holds 10.00 in all, so typing leaves 5.00; the
  // add then restores 2.00 and 8.00 and moves 0.50, which gives 2.50 and 7.50.
  test.each<[string, ReturnType<typeof lote>, Acao[], string, string]>([
    ['add takes half a unit', lote(10), ['+'], '0.50', '9.50'],
    ['add takes the rest when less than half is left', lote(0.3), ['+'], '0.30', '0.00'],
    ['add with nothing left changes nothing', lote(0.3), ['+', '+'], '0.30', '0.00'],
    ['0.70 in two adds', lote(0.7), ['+', '+'], '0.70', '0.00'],
    ['remove gives a small quantity back whole', lote(5, 0.2), ['-'], '0.00', '5.20'],
    ['remove at quantity 0 changes nothing', lote(5), ['-'], '0.00', '5.00'],
    ['typed more than the stock: stock stops at 0', lote(2), [5], '5.00', '0.00'],
    ['typed a fraction', lote(2), [0.15], '0.15', '1.85'],
    ['typed 0 after steps gives all back', lote(4), ['+', '+', 0], '0.00', '4.00'],
    // The stepped quantity is replaced, so it goes back to the stock before the typed one is taken.
    ['typed after two adds', lote(10), ['+', '+', 3], '3.00', '7.00'],
    ['typed twice takes only the last', lote(10), [3, 3], '3.00', '7.00'],
    ['typed after a capped one', lote(2), [5, 1], '1.00', '1.00'],
    ['typed on a lot the visit already used', lote(8, 2), [3], '3.00', '7.00'],
    ['remove after typing restores the starting values only', lote(10), [3, '-'], '0.00', '10.00'],
    ['add after typing restores, then steps', lote(8, 2), [5, '+'], '2.50', '7.50'],
    ['many half steps do not drift', lote(0.3 + 0.6), ['+', '-', '+', '+', '-', '+'], '0.90', '0.00'],
  ])('%s', (_name, entry, acoes, quantidade, estoque) => {
    const p = aplicar(novaLinha(entry), acoes);
    expect(mostrado(p)).toEqual([quantidade, estoque]);
    // The entry carries the same two values (the save reads them from there).
    expect([p.entrada.qtd, p.entrada.TOTAL_FUNCIONARIO].map((v) => duasCasas(centesimos(v)))).toEqual([quantidade, estoque]);
  });

  test('steps move between quantity and stock and keep their sum', () => {
    let p = novaLinha(lote(1.2));
    // From 120 hundredths in stock, the third add finds 20 left and takes just those; the last one
    // finds none and changes nothing.
    for (const a of ['+', '+', '+', '-', '+', '+'] as const) {
      p = a === '+' ? somar(p) : subtrair(p);
      expect(p.linha.quantidade + p.linha.estoque).toBe(120);
      expect(p.linha.estoque).toBeGreaterThanOrEqual(0);
    }
    expect(mostrado(p)).toEqual(['1.20', '0.00']);
  });

  test('the entry from the store is left as it was', () => {
    // Freezing makes a direct write to the entry throw in strict code, so a change in place cannot
    // pass unnoticed.
    const entry = Object.freeze(lote(10));
    const p = aplicar(novaLinha(entry), ['+', 3, '-']);
    expect(entry.qtd).toBe(0);
    expect(entry.TOTAL_FUNCIONARIO).toBe(10);
    expect(p.entrada.PRODUTO).toBe('Gel');
  });
});
