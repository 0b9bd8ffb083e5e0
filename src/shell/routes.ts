// Routes of the main stack in their order of declaration, with the title rule
// and the header kind of each, and what each route is opened with. The first
// one is shown when the stack opens.
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OrderTap } from '../agenda/OrderCard';
import type { Grupo } from '../inspection/dispositivosForm';
import type { Fields } from '../state/types';
import type { IrParaOpcoes } from '../visit/visitNavigation';

/** A visit entry as a list hands it to its form: read back from the store, so the form checks it. */
type EntradaAberta = Fields & { id?: unknown };

export type HeaderKind =
  | 'none'
  | 'visit'
  | 'record'
  | 'generate'
  | 'add'
  | 'lowerSave'
  | 'continue'
  | 'clock';

/** An operation of the screen; null or absent: not published (yet), the button does nothing. */
type HeaderAction = (() => unknown) | null | undefined;

/** Route parameters read by the headers; screens add their own beside these. */
export interface HeaderParams {
  toolbarAction?: HeaderAction;
  customADD?: HeaderAction;
  customDelete?: HeaderAction;
  customPhoto?: HeaderAction;
  openTelefone?: HeaderAction;
  salvarPonto?: HeaderAction;
  dados?: unknown;
  obs?: unknown;
  atendimento?: unknown;
  abrirCheckout?: unknown;
  updateProcedimentos?: unknown;
  auto?: unknown;
  [param: string]: unknown;
}

/** The options menu opens its tiles with `customADD` null: no add button works until the screen publishes its own. */
type FromOptions = { customADD?: HeaderAction };

/**
 * Parameters of every route: what the opening screen gives and the header
 * actions the route's own screen publishes. `undefined`: opened without any.
 */
export type RouteParams = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Visita: { obs: unknown; id: string | undefined; dados: OrderTap; openTelefone?: HeaderAction };
  Opcoes: undefined;
  Produtos: (FromOptions & { toolbarAction?: HeaderAction }) | undefined;
  Dispositivos: FromOptions | undefined;
  DispositivosFiltered: { dados: Grupo['TIPODISPOSITIVOS']; customADD?: HeaderAction };
  Dispositivo: { dados: EntradaAberta; customDelete?: HeaderAction; customPhoto?: HeaderAction; toolbarAction?: HeaderAction };
  Ocorrencias: FromOptions | undefined;
  Ocorrencia: { dados: EntradaAberta | null; customDelete?: HeaderAction; customPhoto?: HeaderAction; toolbarAction?: HeaderAction };
  Recomendacoes: FromOptions | undefined;
  Recomendacao: { dados?: EntradaAberta; customDelete?: HeaderAction; customPhoto?: HeaderAction; toolbarAction?: HeaderAction };
  AlertaComercial: (FromOptions & { toolbarAction?: HeaderAction }) | undefined;
  Checkout: (FromOptions & { toolbarAction?: HeaderAction }) | undefined;
  Transferencia_ordem: undefined;
  Procedimentos:
    | { atendimento?: boolean; irParaOpcoes?: IrParaOpcoes; updateProcedimentos?: boolean; toolbarAction?: HeaderAction }
    | undefined;
  ProcedimentosNaoRealizados: { procedimentosNaoRealizados: Fields[]; toolbarAction?: HeaderAction };
  ProdutosRecomendados: { irParaOpcoes?: IrParaOpcoes; abrirCheckout?: boolean; toolbarAction?: HeaderAction } | undefined;
  Cancelamento: undefined;
  Pesquisa_satisfacao: { dados: boolean; toolbarAction?: HeaderAction };
  Transferencias_produtos: { dados?: string; customADD?: HeaderAction } | undefined;
  Produto_transferencia: { dados: string };
  Estoque: undefined;
  Veiculos: { dados?: string } | undefined;
  PontoEletronico: { dados?: string; customADD?: HeaderAction } | undefined;
  BaterPonto: { auto: boolean; updateCallback?: () => unknown; salvarPonto?: HeaderAction };
  /** Without an id: the open visit's report. */
  Relatorio: { id: unknown } | undefined;
};

/** The drawer of route `Drawer` holds the home screen only. */
export type DrawerParamList = { Home: undefined };

/** The routes of the table below: a route exists only with its line there. */
export type RouteName = (typeof ROUTES)[number]['name'];

/** The main stack's param list, built from the table: every route of it, with its parameters. */
export type MainStackParamList = { [R in RouteName]: RouteParams[R] };

/** The navigation of a main-stack screen: `navigate`, `push` and `setParams` know the route's parameters. */
export type StackNavigation<R extends RouteName = RouteName> = NativeStackNavigationProp<MainStackParamList, R>;

/** The route of a main-stack screen, with its parameters typed. */
export type StackRoute<R extends RouteName> = RouteProp<MainStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // Untyped `useNavigation()` and `Link` know the main stack's routes too.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}

export interface RouteSpec<N extends string = RouteName> {
  name: N;
  /** null: the route has no header at all. */
  title: string | ((params: HeaderParams) => string) | null;
  header: HeaderKind;
}

/** A parameter counts as set when it holds something other than nothing, false or empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

export const ROUTES = [
  { name: 'Drawer', title: null, header: 'none' },
  { name: 'Visita', title: 'Visita', header: 'visit' },
  { name: 'Opcoes', title: 'Opções', header: 'none' },
  { name: 'Produtos', title: 'Produtos', header: 'record' },
  { name: 'Dispositivos', title: 'Dispositivos', header: 'none' },
  {
    name: 'DispositivosFiltered',
    title: (p) => `Lista (${p.dados === undefined || p.dados === null ? '-' : String(p.dados)})`,
    header: 'generate',
  },
  { name: 'Dispositivo', title: 'Dispositivo', header: 'record' },
  { name: 'Ocorrencias', title: 'Ocorrências', header: 'add' },
  { name: 'Ocorrencia', title: 'Ocorrência', header: 'record' },
  { name: 'Recomendacoes', title: 'Recomendações', header: 'add' },
  { name: 'Recomendacao', title: 'Recomendação', header: 'record' },
  { name: 'AlertaComercial', title: 'Alerta Comercial', header: 'record' },
  { name: 'Checkout', title: 'Checkout', header: 'record' },
  { name: 'Transferencia_ordem', title: 'Transferência', header: 'none' },
  { name: 'Procedimentos', title: 'Procedimentos', header: 'continue' },
  { name: 'ProcedimentosNaoRealizados', title: 'Observações Proc.', header: 'lowerSave' },
  { name: 'ProdutosRecomendados', title: 'Produtos Recomendados', header: 'continue' },
  { name: 'Cancelamento', title: 'Cancelamento', header: 'none' },
  { name: 'Pesquisa_satisfacao', title: 'Pesquisa', header: 'lowerSave' },
  { name: 'Transferencias_produtos', title: 'Transferências', header: 'add' },
  { name: 'Produto_transferencia', title: 'Transferência', header: 'none' },
  { name: 'Estoque', title: 'Estoque', header: 'none' },
  { name: 'Veiculos', title: 'Veículo', header: 'none' },
  { name: 'PontoEletronico', title: 'Ponto Eletrônico', header: 'add' },
  {
    name: 'BaterPonto',
    title: (p) => (p.auto === true ? 'Bater Ponto' : 'Registro Anterior'),
    header: 'clock',
  },
  { name: 'Relatorio', title: 'Relatório da visita', header: 'none' },
] as const satisfies readonly RouteSpec<keyof RouteParams>[];

export function routeTitle(spec: RouteSpec, params: HeaderParams | undefined): string | null {
  if (spec.title === null || typeof spec.title === 'string') return spec.title;
  return spec.title(params ?? {});
}

/** Label of the continue header: "Salvar" wins over "Continuar"; empty when neither applies. */
export function continueLabel(params: HeaderParams | undefined): string {
  const p = params ?? {};
  if (isSet(p.updateProcedimentos)) return 'Salvar';
  if (isSet(p.atendimento) || isSet(p.abrirCheckout)) return 'Continuar';
  return '';
}
