import type { ComponentType } from 'react';

import { Home } from '../agenda/Home';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

// Only the home screen comes with the first bundle; every other screen is
// fetched when it is first opened.
const AlertaComercial = lazyScreen(() => import('../inspection/AlertaComercial'), 'AlertaComercial');
const Dispositivo = lazyScreen(() => import('../inspection/Dispositivo'), 'Dispositivo');
const Dispositivos = lazyScreen(() => import('../inspection/Dispositivos'), 'Dispositivos');
const DispositivosFiltered = lazyScreen(() => import('../inspection/DispositivosFiltered'), 'DispositivosFiltered');
const Ocorrencia = lazyScreen(() => import('../inspection/Ocorrencia'), 'Ocorrencia');
const Ocorrencias = lazyScreen(() => import('../inspection/Ocorrencias'), 'Ocorrencias');
const Recomendacao = lazyScreen(() => import('../inspection/Recomendacao'), 'Recomendacao');
const Recomendacoes = lazyScreen(() => import('../inspection/Recomendacoes'), 'Recomendacoes');
const Estoque = lazyScreen(() => import('../stock/Estoque'), 'Estoque');
const Produto_transferencia = lazyScreen(() => import('../stock/Produto_transferencia'), 'Produto_transferencia');
const Transferencia_ordem = lazyScreen(() => import('../stock/Transferencia_ordem'), 'Transferencia_ordem');
const Transferencias_produtos = lazyScreen(() => import('../stock/Transferencias_produtos'), 'Transferencias_produtos');
const BaterPonto = lazyScreen(() => import('../timeclock/BaterPonto'), 'BaterPonto');
const PontoEletronico = lazyScreen(() => import('../timeclock/PontoEletronico'), 'PontoEletronico');
const Veiculos = lazyScreen(() => import('../vehicles/Veiculos'), 'Veiculos');
const Cancelamento = lazyScreen(() => import('../visit/Cancelamento'), 'Cancelamento');
const Checkout = lazyScreen(() => import('../visit/Checkout'), 'Checkout');
const Opcoes = lazyScreen(() => import('../visit/Opcoes'), 'Opcoes');
const Pesquisa_satisfacao = lazyScreen(() => import('../visit/Pesquisa_satisfacao'), 'Pesquisa_satisfacao');
const Procedimentos = lazyScreen(() => import('../visit/Procedimentos'), 'Procedimentos');
const ProcedimentosNaoRealizados = lazyScreen(() => import('../visit/ProcedimentosNaoRealizados'), 'ProcedimentosNaoRealizados');
const Produtos = lazyScreen(() => import('../visit/Produtos'), 'Produtos');
const ProdutosRecomendados = lazyScreen(() => import('../visit/ProdutosRecomendados'), 'ProdutosRecomendados');
const Visita = lazyScreen(() => import('../visit/Visita'), 'Visita');

/** `Home` is the drawer's only route; the rest belong to the main stack. */
export type ScreenName = Exclude<RouteName, 'Drawer'> | 'Home';

export type ScreenRegistry = Partial<Record<ScreenName, ComponentType<any>>>;

// A route is registered only when its screen is listed here: one line per screen.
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
};
