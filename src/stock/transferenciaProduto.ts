// The product transfer record and the stock arithmetic behind it, shared by
// the transfer screen (its checks) and the transfer workflow (the same checks
// against the stored stock, then the movement between the two documents).
import { lerQuantidade } from '../data/lerQuantidade';
import type { StockDocument, StockLine, TransferenciaProduto } from '../domain/records';

export const MSG_QUANTIDADE_INVALIDA = 'Informe uma quantidade válida e tente novamente.';
export const MSG_ESTOQUE_INSUFICIENTE = 'Não tem estoque suficiente para realizar essa operação.';


/** The check of "confirmar": the message to show, or null when the quantity may go. */
export function conferirQuantidade(linha: StockLine, qtd: unknown): string | null {
  const quantidade = lerQuantidade(qtd);
  if (!Number.isFinite(quantidade) || !(quantidade > 0)) return MSG_QUANTIDADE_INVALIDA;
  const estoque = lerQuantidade(linha.TOTAL_FUNCIONARIO);
  if (Number.isNaN(estoque) || estoque < quantidade) return MSG_ESTOQUE_INSUFICIENTE;
  return null;
}

export class TransferenciaRecusada extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'TransferenciaRecusada';
  }
}

const same = (a: unknown, b: unknown) =>
  (a === undefined || a === null ? '' : String(a)) === (b === undefined || b === null ? '' : String(b));

/**
 * Position of the chosen line in a stock list: same product, lot and line
 * reference, so a product held in several lots gives from the lot chosen.
 */
export function posicaoDaLinha(disponivel: readonly StockLine[], escolhida: StockLine): number {
  return disponivel.findIndex(
    (l) => same(l.PRODUTO, escolhida.PRODUTO) && same(l.LOTE, escolhida.LOTE) && same(l.id, escolhida.id),
  );
}

// Sums of decimal quantities would otherwise leave binary noise (0.3 - 0.1).
const arredondar = (n: number) => Math.round(n * 1e6) / 1e6;

/** A copy of the sender's document with the quantity taken from the chosen line. */
export function retirarDoEstoque(doc: StockDocument, escolhida: StockLine, quantidade: number): StockDocument {
  const disponivel = doc.disponivel ?? [];
  const i = posicaoDaLinha(disponivel, escolhida);
  if (i < 0) throw new TransferenciaRecusada('a linha escolhida não está mais no estoque');
  const atual = lerQuantidade(disponivel[i].TOTAL_FUNCIONARIO);
  if (Number.isNaN(atual) || atual < quantidade) throw new TransferenciaRecusada('estoque insuficiente');
  const linhas = disponivel.slice();
  linhas[i] = { ...disponivel[i], TOTAL_FUNCIONARIO: arredondar(atual - quantidade) };
  return { ...doc, disponivel: linhas };
}

/**
 * A copy of the recipient's document with the quantity added: to the line of
 * the same product and lot when there is one, else to the first line of the
 * product, else on a new line made from the sender's. A line whose quantity
 * cannot be read is not added to (the sum would not be a number).
 */
export function somarAoEstoque(doc: StockDocument, linhaDoRemetente: StockLine, quantidade: number): StockDocument {
  const disponivel = doc.disponivel ?? [];
  const legivel = (l: StockLine) => !Number.isNaN(lerQuantidade(l.TOTAL_FUNCIONARIO));
  const doProduto = (l: StockLine) => same(l.PRODUTO, linhaDoRemetente.PRODUTO) && legivel(l);
  let i = disponivel.findIndex((l) => doProduto(l) && same(l.LOTE, linhaDoRemetente.LOTE));
  if (i < 0) i = disponivel.findIndex(doProduto);
  if (i < 0) {
    const nova: StockLine = {
      EMPRESA: linhaDoRemetente.EMPRESA,
      FUNCIONARIO: linhaDoRemetente.FUNCIONARIO,
      LOTE: linhaDoRemetente.LOTE,
      PRODUTO: linhaDoRemetente.PRODUTO,
      id: linhaDoRemetente.id,
      TOTAL_FUNCIONARIO: quantidade,
    };
    return { ...doc, disponivel: [...disponivel, nova] };
  }
  const linhas = disponivel.slice();
  linhas[i] = {
    ...disponivel[i],
    TOTAL_FUNCIONARIO: arredondar(lerQuantidade(disponivel[i].TOTAL_FUNCIONARIO) + quantidade),
  };
  return { ...doc, disponivel: linhas };
}

/** The record as dispatched, checked before anything is sent; gives the quantity read. */
export function conferirRegistro(dados: unknown): { registro: TransferenciaProduto; quantidade: number } {
  const r = (dados ?? {}) as Partial<TransferenciaProduto>;
  if (!r.produto || typeof r.produto !== 'object') throw new TransferenciaRecusada('sem produto');
  if (!r.destino || typeof r.destino !== 'object' || typeof r.destino.UID !== 'string' || r.destino.UID === '') {
    throw new TransferenciaRecusada('sem destinatário');
  }
  if (typeof r.uid !== 'string' || r.uid === '') throw new TransferenciaRecusada('sem remetente');
  const quantidade = lerQuantidade(r.qtd);
  if (!Number.isFinite(quantidade) || !(quantidade > 0)) throw new TransferenciaRecusada('quantidade inválida');
  return { registro: r as TransferenciaProduto, quantidade };
}
