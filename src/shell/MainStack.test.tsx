/*
 * Mounts the main stack with a plain text screen behind its routes and checks the native header
 * each route gets: title, colours, buttons and what a press calls. A test renders the stack,
 * navigates, and then sets route parameters the way a real screen publishes its actions. The
 * header is read back from the native nodes in the rendered tree, where the last one shown belongs
 * to the route on top. The header buttons are the real ones inside a counting wrapper, whose tally
 * lives for the whole run and shows whether a covered screen's header is drawn again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';


import { renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from './MainStack';
import { ROUTES, type RouteName } from './routes';
import type { ScreenRegistry } from './screens';
import { withRouteScreens } from '../../jest/routeScreens';

// How often each kind of header was drawn, counted around the real buttons.
const mockHeaderDraws: Record<string, number> = {};
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The tally is touched only when a header is drawn, by which time it has
// been initialised.
jest.mock('./HeaderButtons', () => {
  const actual = jest.requireActual<typeof import('./HeaderButtons')>('./HeaderButtons');
  return {
    ...actual,
    HeaderButtons(props: Parameters<typeof actual.HeaderButtons>[0]) {
      mockHeaderDraws[props.kind] = (mockHeaderDraws[props.kind] ?? 0) + 1;
      return actual.HeaderButtons(props);
    },
  };
});
// The fixture is loaded by `require` inside the factory, because a hoisted factory may not refer
// to the imports of the module.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());

// Header actions are functions in route parameters by design; the navigation
// state is never persisted, so its warning about that is noise here.
const warn = console.warn;
beforeAll(() => {
  // Other warnings go through `warn`, saved before the spy was set; calling `console.warn` here
  // would enter this mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

/**
 * Publishes nothing itself, so a header action exists only when a test puts it in the parameters.
 */
function Probe() {
  return <Text>tela de teste</Text>;
}

/**
 * `Drawer` gets no probe: the opening test expects its nested route `Home` to be the current one.
 */
const every: Partial<ScreenRegistry> = Object.fromEntries(
  ROUTES.filter((r) => r.name !== 'Drawer').map((r) => [r.name, Probe]),
);

function renderStack(registry: Partial<ScreenRegistry> = every) {
  return renderInNavigation(<MainStack screens={withRouteScreens(registry)} />).nav;
}

function open(nav: ReturnType<typeof renderStack>, route: RouteName, params?: object) {
  // Past 25 route names the typed navigate's overloads no longer resolve for a union.
  const navigate = nav.navigate as (name: string, params?: object) => void;
  // Wrapped in `act` so that the new screen and its header are rendered before the next query
  // reads the tree.
  act(() => navigate(route, params));
}

/**
 * Parameters are merged into those of the focused route, so `dados` given on opening survives when
 * an action is published later.
 */
function setParams(nav: ReturnType<typeof renderStack>, params: object) {
  act(() => nav.setParams(params as never));
}

// The native header is configured through props of the header config view;
// the one of the route on top is the last shown.
function headerConfig(): ReactTestInstance {
  // Matching the host type by its string name picks the native node and not the components around
  // it. The `hidden` test leaves out `Drawer`, whose header is not shown.
  const shown = screen.UNSAFE_root.findAll(
    (n) => n.type === ('RNSScreenStackHeaderConfig' as never) && n.props.hidden === false,
  );
  return shown[shown.length - 1];
}

/**
 * Takes the last right-hand subview in the tree, which is the top route's when it has one. Rows
 * that expect no buttons open their route straight over `Drawer`, which has none either.
 */
function rightButtons() {
  const right = screen.UNSAFE_root.findAll(
    (n) => n.type === ('RNSScreenStackHeaderSubview' as never) && n.props.type === 'right',
  );
  return right.length ? within(right[right.length - 1]).queryAllByRole('button') : [];
}

/**
 * `getByRole` throws on no match and on several, so finding a button also proves that its name is
 * unique.
 */
const headerButton = (name: string) => screen.getByRole('button', { name });

const textOf = (node: ReactTestInstance) =>
  node
    .findAll((n) => n.type === ('Text' as never))
    .flatMap((n) => n.children.filter((c) => typeof c === 'string'))
    .join('');

/**
 * Makes fresh mocks on each call, so every row starts with its counts at zero. The keys also type
 * the last column of the action table.
 */
const actions = () => ({
  toolbarAction: jest.fn(),
  customADD: jest.fn(),
  customDelete: jest.fn(),
  customPhoto: jest.fn(),
  openTelefone: jest.fn(),
  salvarPonto: jest.fn(),
});

describe('route table', () => {
  // Some rows need parameters for their header to read as expected: `Procedimentos` has an empty
  // button label without `atendimento`, and the titles of `DispositivosFiltered` and `BaterPonto`
  // depend on `dados` and `auto`.
  test.each<[RouteName, object | undefined, string, string[]]>([
    ['Visita', undefined, 'Visita', ['Observação', 'Telefones']],
    ['Opcoes', undefined, 'Opções', []],
    ['Produtos', undefined, 'Produtos', ['Salvar']],
    ['Dispositivos', undefined, 'Dispositivos', []],
    ['DispositivosFiltered', undefined, 'Lista (-)', ['Gerar']],
    ['DispositivosFiltered', { dados: 'PORTA ISCA' }, 'Lista (PORTA ISCA)', ['Gerar']],
    ['Dispositivo', undefined, 'Dispositivo', ['Salvar']],
    ['Ocorrencias', undefined, 'Ocorrências', ['adicionar']],
    ['Ocorrencia', undefined, 'Ocorrência', ['Salvar']],
    ['Recomendacoes', undefined, 'Recomendações', ['adicionar']],
    ['Recomendacao', undefined, 'Recomendação', ['Salvar']],
    ['AlertaComercial', undefined, 'Alerta Comercial', ['Salvar']],
    ['Checkout', undefined, 'Checkout', ['Salvar']],
    ['Transferencia_ordem', undefined, 'Transferência', []],
    ['Procedimentos', { atendimento: true }, 'Procedimentos', ['Continuar']],
    ['ProcedimentosNaoRealizados', undefined, 'Observações Proc.', ['salvar']],
    ['ProdutosRecomendados', { abrirCheckout: true }, 'Produtos Recomendados', ['Continuar']],
    ['Cancelamento', undefined, 'Cancelamento', []],
    ['Pesquisa_satisfacao', undefined, 'Pesquisa', ['salvar']],
    ['Transferencias_produtos', undefined, 'Transferências', ['adicionar']],
    ['Produto_transferencia', undefined, 'Transferência', []],
    ['Estoque', undefined, 'Estoque', []],
    ['Veiculos', undefined, 'Veículo', []],
    ['PontoEletronico', undefined, 'Ponto Eletrônico', ['adicionar']],
    ['BaterPonto', { auto: true }, 'Bater Ponto', ['Salvar']],
    ['BaterPonto', { auto: false }, 'Registro Anterior', ['Salvar']],
    ['Relatorio', { id: '1E2' }, 'Relatório da visita', []],
  ])('%s %j: title %j, buttons %j', (route, params, title, buttons) => {
    const nav = renderStack();
    open(nav, route, params);

    expect(headerConfig().props).toMatchObject({
      title,
      backgroundColor: '#073397',
      color: '#fff',
      titleColor: '#fff',
    });
    // The count comes first because the loop below only proves that the listed buttons exist; an
    // extra one would pass it.
    expect(rightButtons()).toHaveLength(buttons.length);
    for (const name of buttons) expect(headerButton(name)).toBeOnTheScreen();
  });

  test('every route of the table but Drawer is covered above', () => {
    // The 27 rows above name 25 routes, as `DispositivosFiltered` and `BaterPonto` appear twice,
    // and `Drawer` makes 26. The number is fixed here and not derived from the rows, so a new
    // route needs both a row and a new count.
    expect(ROUTES.map((r) => r.name)).toHaveLength(26);
    expect(ROUTES[0].name).toBe('Drawer');
  });

  test('the stack opens on Drawer, without a header', () => {
    const nav = renderStack();
    // `getCurrentRoute` goes down to the innermost focused route, `Home`, while the root state
    // lists only the stack's own entry, `Drawer`.
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Drawer']);
    // Read without `headerConfig`, which skips hidden headers and would find none here.
    expect(screen.UNSAFE_root.findAll((n) => n.type === ('RNSScreenStackHeaderConfig' as never))[0].props.hidden).toBe(
      true,
    );
  });

  test('every route of the table is declared, in its order', () => {
    // Only two screens are handed in, yet all the names must be declared, in the order of the
    // table.
    const nav = renderStack({ Visita: Probe, Estoque: Probe });
    expect(nav.getRootState()?.routeNames).toEqual(ROUTES.map((r) => r.name));
  });
});

describe('header actions', () => {
  test.each<[RouteName, object, string, keyof ReturnType<typeof actions>]>([
    ['Visita', {}, 'Telefones', 'openTelefone'],
    ['Produtos', {}, 'Salvar', 'toolbarAction'],
    ['Dispositivo', { dados: { id: 1 } }, 'Excluir', 'customDelete'],
    ['Dispositivo', { dados: { id: 1 } }, 'Câmera', 'customPhoto'],
    ['Dispositivo', { dados: { id: 1 } }, 'Salvar', 'toolbarAction'],
    ['DispositivosFiltered', { dados: 'CAIXA' }, 'Gerar', 'customADD'],
    ['Recomendacoes', {}, 'adicionar', 'customADD'],
    ['Pesquisa_satisfacao', {}, 'salvar', 'toolbarAction'],
    ['Procedimentos', { updateProcedimentos: true }, 'Salvar', 'toolbarAction'],
    ['BaterPonto', { auto: true }, 'Salvar', 'salvarPonto'],
  ])('%s %o: "%s" calls %s and nothing else', (route, params, button, action) => {
    const nav = renderStack();
    open(nav, route, params);
    // Before the screen publishes anything, the always-shown buttons do nothing.
    const early = screen.queryByRole('button', { name: button });
    // Delete and camera appear only once their function is published, so they may be absent here;
    // the others are drawn already and must ignore the press.
    if (early) fireEvent.press(early);

    const published = actions();
    // All six actions are published together, so a button wired to the wrong parameter shows up as
    // a wrong count on two of them.
    setParams(nav, published);
    fireEvent.press(headerButton(button));

    for (const [name, fn] of Object.entries(published)) {
      expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
    }
  });

  // Delete needs both a set `dados` and a function in `customDelete`; an empty string counts as
  // not set. The camera needs only its function, and save is always there.
  test.each<[string, object, string[]]>([
    ['new record, nothing published', {}, ['Salvar']],
    ['new record with customDelete', { customDelete: jest.fn() }, ['Salvar']],
    ['empty dados with customDelete', { dados: '', customDelete: jest.fn() }, ['Salvar']],
    ['existing record without customDelete', { dados: { id: 7 } }, ['Salvar']],
    ['existing record with customDelete', { dados: { id: 7 }, customDelete: jest.fn() }, ['Excluir', 'Salvar']],
    ['customPhoto only', { customPhoto: jest.fn() }, ['Câmera', 'Salvar']],
    [
      'everything',
      { dados: { id: 7 }, customDelete: jest.fn(), customPhoto: jest.fn() },
      ['Excluir', 'Câmera', 'Salvar'],
    ],
  ])('record header, %s', (_case, params, buttons) => {
    const nav = renderStack();
    open(nav, 'Ocorrencia', params);
    const shown = rightButtons();
    expect(shown).toHaveLength(buttons.length);
    // Compares the node at each position, which fixes the order from left to right as well as the
    // presence.
    buttons.forEach((name, i) => expect(shown[i]).toBe(headerButton(name)));
  });

  test('the record header follows what the screen publishes later', () => {
    const nav = renderStack();
    open(nav, 'Recomendacao', { dados: { id: 3 } });
    expect(screen.queryByRole('button', { name: 'Excluir' })).toBeNull();

    const customDelete = jest.fn();
    // Only the action is sent; the button appears because `dados` from the opening is still in the
    // parameters.
    setParams(nav, { customDelete });
    fireEvent.press(headerButton('Excluir'));
    expect(customDelete).toHaveBeenCalledTimes(1);
  });

  // `updateProcedimentos` wins over `atendimento` when both are set, and a false flag counts as an
  // absent one.
  test.each<[object, string]>([
    [{}, ''],
    [{ atendimento: true }, 'Continuar'],
    [{ abrirCheckout: true }, 'Continuar'],
    [{ updateProcedimentos: true }, 'Salvar'],
    [{ atendimento: true, updateProcedimentos: true }, 'Salvar'],
    [{ atendimento: false }, ''],
  ])('continue header with %j reads %j', (params, label) => {
    const nav = renderStack();
    open(nav, 'Procedimentos', params);
    const shown = rightButtons();
    // With no flag set the label is empty, but the button itself is still drawn.
    expect(shown).toHaveLength(1);
    expect(textOf(shown[0])).toBe(label);
    // Unpublished toolbarAction: pressing is harmless.
    fireEvent.press(shown[0]);
    expect(nav.getCurrentRoute()?.name).toBe('Procedimentos');
  });
});

describe('screens beneath the top', () => {
  test('keep their header as drawn when a screen opens over them or publishes its actions', () => {
    const nav = renderStack();
    open(nav, 'Visita', { obs: 'Portão azul' });
    open(nav, 'Opcoes');
    open(nav, 'Dispositivos');
    // Taken once two screens already lie over `Visita`, so draws made while those opened do not
    // count. The tally also holds draws from earlier tests, hence a comparison with this value and
    // not with a fixed number.
    const visitHeader = mockHeaderDraws.visit;

    open(nav, 'DispositivosFiltered', { dados: 'PORTA ISCA' });
    setParams(nav, { customADD: jest.fn() });
    expect(mockHeaderDraws.visit).toBe(visitHeader);
    // The header on top still follows what its screen publishes.
    expect(rightButtons().map(textOf)).toEqual(['Gerar']);
  });
});

describe('observation dialog of the visit header', () => {
  // The number 101 must be shown as text, while an empty string, null and missing parameters all
  // fall back to the default sentence.
  test.each<[object | undefined, string]>([
    [{ obs: 'Portão azul, chamar o zelador' }, 'Portão azul, chamar o zelador'],
    [{ obs: 101 }, '101'],
    [{ obs: '' }, 'Nenhuma observação informada.'],
    [{ obs: null }, 'Nenhuma observação informada.'],
    [undefined, 'Nenhuma observação informada.'],
  ])('with %j shows %j and closes on "OK"', async (params, text) => {
    const nav = renderStack();
    open(nav, 'Visita', params);
    fireEvent.press(headerButton('Observação'));

    // The header button carries this word only as its accessibility label, so a match by text is
    // the dialog's title.
    expect(await screen.findByText('Observação')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(text)).toBeNull();
  });
});
