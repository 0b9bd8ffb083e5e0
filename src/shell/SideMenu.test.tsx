/*
 * Tests the side menu inside the real main stack, with the drawer already opened by renderMenu.
 * Presses on its entries are checked by their effects: the actions recorded as dispatched, the
 * routes in the navigation state, or calls to the mocked identity service. The drawer's status is
 * read both from the text the Home screen draws and from the navigator's own state. Pending counts
 * are given as initial store state, or dispatched later to see the menu follow them.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, type ParamListBase } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInNavigation } from '../../jest/screenHarness';
import { emailLogado, sair } from '../auth/authService';
import { MainStack } from './MainStack';
import type { ScreenRegistry } from './screens';
import { withRouteScreens } from '../../jest/routeScreens';

jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());

// The version name as the platform reports it (jest's stand-in has none).
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '4.5.6' } } }));

// The drawer marks its panel hidden from accessibility through an animated
// prop that does not advance under jest; whether it is open is read from the
// navigation state instead.
configure({ defaultIncludeHiddenElements: true });

/**
 * Tells whether the drawer is open from the root state. The drawer route is the first in the main
 * stack, and its nested state carries a history entry of type "drawer" while the panel is open.
 * Before the container is ready, or before the nested navigator has state, the answer is false.
 */
function drawerOpen(nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>): boolean {
  const drawer = nav.getRootState()?.routes[0].state as { history?: { type: string }[] } | undefined;
  return drawer?.history?.some((entry) => entry.type === 'drawer') ?? false;
}

/**
 * Writes the drawer status as text, which works because this screen is drawn inside the drawer
 * navigator that useDrawerStatus needs.
 */
function Home() {
  return <Text>{`gaveta: ${useDrawerStatus()}`}</Text>;
}

/**
 * A plain screen that tests register under whichever route they open; its text proves the pushed
 * route was drawn.
 */
function Estoque() {
  return <Text>tela Estoque</Text>;
}

/**
 * Renders the main stack with the given screens and opens the drawer. Without pendentes the store
 * keeps its initial counts, which the menu shows as everything sent.
 */
function renderMenu(registry: Partial<ScreenRegistry> = { Home }, pendentes?: { ordens: number; pontos: number; veiculos: number }) {
  const { nav, dispatched, store } = renderInNavigation(<MainStack screens={withRouteScreens(registry)} />, {
    state: pendentes ? { home: { pendentes } } : {},
  });
  act(() => nav.dispatch(DrawerActions.openDrawer()));
  // Both readings must agree that the panel is open before a test goes on, or a later "closed"
  // check would prove nothing.
  expect(screen.getByText('gaveta: open')).toBeOnTheScreen();
  expect(drawerOpen(nav)).toBe(true);
  return { nav, dispatched, store };
}

// The mock is shared by the whole module, so its calls are cleared for the exact counts below;
// mockClear keeps its implementation.
beforeEach(() => jest.mocked(sair).mockClear());

describe('side menu', () => {
  test('shows the account e-mail, both sections and the version', async () => {
    renderMenu();
    expect(screen.getByText('joao@quolt.demo')).toBeOnTheScreen();
    for (const entry of ['Estoque', 'Sincronizar', 'Transferências', 'Veículo', 'Ponto Eletrônico', 'Extras', 'Enviar dados', 'Sair']) {
      expect(screen.getByText(entry)).toBeOnTheScreen();
    }
    expect(screen.getByText('Versão 4.5.6')).toBeOnTheScreen();
  });

  test.each([
    ['Sincronizar', 'SINCRONIZAR_ALL'],
    ['Enviar dados', 'SINCRONIZAR_SEND'],
  ])('"%s" dispatches %s and closes the drawer', async (entry, type) => {
    const { nav, dispatched } = renderMenu();
    fireEvent.press(screen.getByText(entry));

    // The full list is compared, so a second action, or one dispatched by opening the drawer,
    // would fail too.
    expect(dispatched).toEqual([{ type }]);
    expect(screen.getByText('gaveta: closed')).toBeOnTheScreen();
    expect(drawerOpen(nav)).toBe(false);
  });

  test('closing the drawer draws none of its items again; a change of the pending counts does', () => {
    const { nav, store } = renderMenu();
    // The menu reads the account e-mail each time it is drawn.
    const desenhos = () => jest.mocked(emailLogado).mock.calls.length;
    // The baseline is taken with the panel already open, so the first draws are not counted.
    const antes = desenhos();
    act(() => nav.dispatch(DrawerActions.closeDrawer()));
    expect(screen.getByText('gaveta: closed')).toBeOnTheScreen();
    act(() => nav.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByText('gaveta: open')).toBeOnTheScreen();
    // A close and a reopen add no draw: the memoised menu gets the same navigation prop both
    // times.
    expect(desenhos()).toBe(antes);

    act(() => {
      store.dispatch({ type: 'ADD_PENDENTES', payload: { ordens: 1, pontos: 0, veiculos: 0 } });
    });
    expect(screen.getByText('A enviar: 1 registro')).toBeOnTheScreen();
    // One changed count gives exactly one more draw.
    expect(desenhos()).toBe(antes + 1);
  });

  test('"Sair" asks the identity service to sign out and dispatches nothing', async () => {
    const { dispatched } = renderMenu();
    fireEvent.press(screen.getByText('Sair'));
    expect(sair).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });

  // The rows cover singular and plural: 1 + 0 + 0 gives "1 registro" and "não enviado", while 2 +
  // 3 + 1 gives "6 registros" and "não enviados", with "1 registro de veículo" still singular
  // inside the list.
  test.each<[string, { ordens: number; pontos: number; veiculos: number }, string, string]>([
    ['one order', { ordens: 1, pontos: 0, veiculos: 0 }, 'A enviar: 1 registro', 'Há 1 registro ainda não enviado à empresa (1 ordem). Deseja sair mesmo assim?'],
    [
      'every kind',
      { ordens: 2, pontos: 3, veiculos: 1 },
      'A enviar: 6 registros',
      'Há 6 registros ainda não enviados à empresa (2 ordens, 3 pontos, 1 registro de veículo). Deseja sair mesmo assim?',
    ],
  ])('with unsent work (%s) the menu shows the count and "Sair" asks first', async (_name, pendentes, line, question) => {
    renderMenu({ Home }, pendentes);
    expect(screen.getByText(line)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sair'));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    // Opening the question must not sign out by itself; only the "SIM" answer may.
    expect(sair).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('NÃO'));
    // The first question has to be gone before "Sair" is pressed again, since findByText fails
    // when two matches are on screen.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(sair).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Sair'));
    fireEvent.press(await screen.findByText('SIM'));
    expect(sair).toHaveBeenCalledTimes(1);
  });

  test('with nothing unsent the menu says so', () => {
    renderMenu();
    expect(screen.getByText('Tudo enviado')).toBeOnTheScreen();
  });

  test('a failed sign-out leaves the main stack as it is', async () => {
    // Only the next call rejects. The menu swallows the rejection, and with no sign-in
    // notification the stack stays on its one route.
    jest.mocked(sair).mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    const { nav } = renderMenu();
    fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(sair).toHaveBeenCalled());
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Drawer']);
  });

  test.each<[string, string, object | undefined]>([
    ['Estoque', 'Estoque', undefined],
    ['Transferências', 'Transferencias_produtos', { dados: '' }],
    ['Veículo', 'Veiculos', { dados: '' }],
    ['Ponto Eletrônico', 'PontoEletronico', { dados: '' }],
  ])('"%s" pushes %s above the drawer', async (entry, route, params) => {
    // The computed key registers the test screen under the route in question, so one test body
    // serves all four entries.
    const { nav } = renderMenu({ Home, [route]: Estoque });
    fireEvent.press(screen.getByText(entry));

    const routes = nav.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['Drawer', route]);
    // "Estoque" is opened with no parameters at all, while the other three pass an object, and the
    // comparison tells the two apart.
    expect(routes[1].params).toEqual(params);
    expect(screen.getByText('tela Estoque')).toBeOnTheScreen();
  });
});
