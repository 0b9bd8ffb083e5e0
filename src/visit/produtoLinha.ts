// One row of the products screen: the quantity this visit used of a lot and
// the stock left of it, moved in half units by the steps or replaced by a typed
// quantity. Amounts are kept in hundredths so that repeated half steps never
// drift; the entry receives them as texts with two decimals.
import { lerQuantidade } from '../data/lerQuantidade';
import type { Fields } from '../state/types';

export interface LinhaProduto {
  /** Hundredths. */
  quantidade: number;
  quantidadeInicial: number;
  estoque: number;
  estoqueInicial: number;
  /** A quantity was typed in the dialog since the last step. */
  digitado: boolean;
  /** What the lot held for this visit when the row was created: quantity plus stock left. */
  disponivel: number;
}

export interface ProdutoNaTela {
  entrada: Fields;
  linha: LinhaProduto;
}

const MEIA_UNIDADE = 50;

/** Hundredths of a quantity as stored (number or text); unreadable counts as nothing. */
export function centesimos(value: unknown): number {
  const n = lerQuantidade(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export const duasCasas = (cents: number): string => (cents / 100).toFixed(2);

export function novaLinha(entry: Fields): ProdutoNaTela {
  const qtd = centesimos(entry.qtd);
  const estoque = centesimos(entry.TOTAL_FUNCIONARIO);
  const linha: LinhaProduto = {
    quantidade: qtd,
    quantidadeInicial: qtd,
    estoque,
    estoqueInicial: centesimos(entry.TOTAL_FUNCIONARIO_ORIGINAL),
    digitado: false,
    disponivel: qtd + estoque,
  };
  return { entrada: { ...entry, qtd: qtd === 0 ? 0 : duasCasas(qtd) }, linha };
}

function comValores(entrada: Fields, linha: LinhaProduto): ProdutoNaTela {
  return {
    entrada: { ...entrada, qtd: duasCasas(linha.quantidade), TOTAL_FUNCIONARIO: duasCasas(linha.estoque) },
    linha,
  };
}

/** A step after a typed quantity first goes back to the row's starting values. */
function restaurar({ entrada, linha }: ProdutoNaTela): ProdutoNaTela {
  if (linha.digitado) {
    return comValores(entrada, {
      ...linha,
      quantidade: linha.quantidadeInicial,
      estoque: linha.estoqueInicial,
      digitado: false,
    });
  }
  return { entrada: { ...entrada, qtd: duasCasas(linha.quantidade) }, linha };
}

/** Half a unit (or what is left) from the stock to the quantity. */
export function somar(produto: ProdutoNaTela): ProdutoNaTela {
  const atual = restaurar(produto);
  const { linha } = atual;
  if (linha.estoque <= 0) return atual;
  const passo = Math.min(MEIA_UNIDADE, linha.estoque);
  return comValores(atual.entrada, { ...linha, quantidade: linha.quantidade + passo, estoque: linha.estoque - passo });
}

/** Half a unit (or what is left) from the quantity back to the stock. */
export function subtrair(produto: ProdutoNaTela): ProdutoNaTela {
  const atual = restaurar(produto);
  const { linha } = atual;
  if (linha.quantidade <= 0) return atual;
  const passo = Math.min(MEIA_UNIDADE, linha.quantidade);
  return comValores(atual.entrada, { ...linha, quantidade: linha.quantidade - passo, estoque: linha.estoque + passo });
}

/**
 * A typed quantity replaces the row's quantity. The stock left is what the
 * lot held for this visit less the typed quantity, never below 0: the
 * quantity it replaces goes back to the stock first, so neither earlier steps
 * nor an earlier typed quantity are taken twice. The typed quantity itself is
 * not limited by the stock.
 */
export function digitar(produto: ProdutoNaTela, valor: number): ProdutoNaTela {
  const { linha } = produto;
  const quantidade = Math.max(0, Math.round(valor * 100));
  const estoque = Math.max(0, linha.disponivel - quantidade);
  return comValores(produto.entrada, { ...linha, quantidade, estoque, digitado: true });
}
