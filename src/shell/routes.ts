// Routes of the main stack in their order of declaration, with the title rule
// and the header kind of each. The first one is shown when the stack opens.

export type HeaderKind =
  | 'none'
  | 'visit'
  | 'record'
  | 'generate'
  | 'add'
  | 'lowerSave'
  | 'continue'
  | 'clock';

export type RouteName =
  | 'Drawer'
  | 'Visita'
  | 'Opcoes'
  | 'Produtos'
  | 'Dispositivos'
  | 'DispositivosFiltered'
  | 'Dispositivo'
  | 'Ocorrencias'
  | 'Ocorrencia'
  | 'Recomendacoes'
  | 'Recomendacao'
  | 'AlertaComercial'
  | 'Checkout'
  | 'Transferencia_ordem'
  | 'Procedimentos'
  | 'ProcedimentosNaoRealizados'
  | 'ProdutosRecomendados'
  | 'Cancelamento'
  | 'Pesquisa_satisfacao'
  | 'Transferencias_produtos'
  | 'Produto_transferencia'
  | 'Estoque'
  | 'Veiculos'
  | 'PontoEletronico'
  | 'BaterPonto'
  | 'Relatorio';

type HeaderAction = (() => unknown) | undefined;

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

export interface RouteSpec {
  name: RouteName;
  /** null: the route has no header at all. */
  title: string | ((params: HeaderParams) => string) | null;
  header: HeaderKind;
}

/** A parameter counts as set when it holds something other than nothing, false or empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

export const ROUTES: readonly RouteSpec[] = [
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
];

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
