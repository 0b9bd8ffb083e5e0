import type { ComponentType } from 'react';

import { Home } from '../agenda/Home';
import { lazyScreen } from './lazyScreen';
import * as otherScreens from './otherScreens';
import type { RouteName } from './routes';

// The other screens come in the same file as the main stack, which the web
// fetches after the first screen (a file of their own would send the code it
// shares with the stack back into the first bundle), so they are at hand.
const others = () => Promise.resolve(otherScreens);
const AlertaComercial = lazyScreen(others, 'AlertaComercial');
const Dispositivo = lazyScreen(others, 'Dispositivo');
const Dispositivos = lazyScreen(others, 'Dispositivos');
const DispositivosFiltered = lazyScreen(others, 'DispositivosFiltered');
const Ocorrencia = lazyScreen(others, 'Ocorrencia');
const Ocorrencias = lazyScreen(others, 'Ocorrencias');
const Recomendacao = lazyScreen(others, 'Recomendacao');
const Recomendacoes = lazyScreen(others, 'Recomendacoes');
const Estoque = lazyScreen(others, 'Estoque');
const Produto_transferencia = lazyScreen(others, 'Produto_transferencia');
const Transferencia_ordem = lazyScreen(others, 'Transferencia_ordem');
const Transferencias_produtos = lazyScreen(others, 'Transferencias_produtos');
const BaterPonto = lazyScreen(others, 'BaterPonto');
const PontoEletronico = lazyScreen(others, 'PontoEletronico');
const Veiculos = lazyScreen(others, 'Veiculos');
const Cancelamento = lazyScreen(others, 'Cancelamento');
const Checkout = lazyScreen(others, 'Checkout');
const Opcoes = lazyScreen(others, 'Opcoes');
const Pesquisa_satisfacao = lazyScreen(others, 'Pesquisa_satisfacao');
const Procedimentos = lazyScreen(others, 'Procedimentos');
const ProcedimentosNaoRealizados = lazyScreen(others, 'ProcedimentosNaoRealizados');
const Produtos = lazyScreen(others, 'Produtos');
const ProdutosRecomendados = lazyScreen(others, 'ProdutosRecomendados');
const Visita = lazyScreen(others, 'Visita');
const Relatorio = lazyScreen(others, 'Relatorio');

/** `Home` is the drawer's only route; the rest belong to the main stack. */
export type ScreenName = Exclude<RouteName, 'Drawer'> | 'Home';

/** The screen of every route: a route of the table without its screen does not compile. */
export type ScreenRegistry = Record<ScreenName, ComponentType<any>>;

export const screens: ScreenRegistry = {
  Home,
  Visita,
  Opcoes,
  Dispositivos,
  DispositivosFiltered,
  Dispositivo,
  PontoEletronico,
  BaterPonto,
  Produtos,
  Procedimentos,
  ProcedimentosNaoRealizados,
  ProdutosRecomendados,
  Transferencias_produtos,
  Produto_transferencia,
  Estoque,
  Veiculos,
  AlertaComercial,
  Recomendacoes,
  Recomendacao,
  Transferencia_ordem,
  Cancelamento,
  Checkout,
  Pesquisa_satisfacao,
  Ocorrencias,
  Ocorrencia,
  Relatorio,
};
