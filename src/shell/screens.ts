import type { ComponentType } from 'react';

import { Home } from '../agenda/Home';
import { AlertaComercial } from '../inspection/AlertaComercial';
import { Dispositivo } from '../inspection/Dispositivo';
import { Dispositivos } from '../inspection/Dispositivos';
import { DispositivosFiltered } from '../inspection/DispositivosFiltered';
import { Ocorrencia } from '../inspection/Ocorrencia';
import { Ocorrencias } from '../inspection/Ocorrencias';
import { Recomendacao } from '../inspection/Recomendacao';
import { Recomendacoes } from '../inspection/Recomendacoes';
import { Estoque } from '../stock/Estoque';
import { Produto_transferencia } from '../stock/Produto_transferencia';
import { Transferencia_ordem } from '../stock/Transferencia_ordem';
import { Transferencias_produtos } from '../stock/Transferencias_produtos';
import { BaterPonto } from '../timeclock/BaterPonto';
import { PontoEletronico } from '../timeclock/PontoEletronico';
import { Veiculos } from '../vehicles/Veiculos';
import { Cancelamento } from '../visit/Cancelamento';
import { Checkout } from '../visit/Checkout';
import { Opcoes } from '../visit/Opcoes';
import { Pesquisa_satisfacao } from '../visit/Pesquisa_satisfacao';
import { Procedimentos } from '../visit/Procedimentos';
import { ProcedimentosNaoRealizados } from '../visit/ProcedimentosNaoRealizados';
import { Produtos } from '../visit/Produtos';
import { ProdutosRecomendados } from '../visit/ProdutosRecomendados';
import { Relatorio } from '../visit/Relatorio';
import { Visita } from '../visit/Visita';
import type { RouteName } from './routes';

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
  Relatorio,
};
