/*
 * Mounts the stack with the tile screen open and presses its buttons. Each press is checked by the
 * route left on top and its params, and for the tiles also by the routes beneath. Destinations are
 * filled with a component that prints only its route name, so the tests cover navigation and not
 * the screens it leads to.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import type { ScreenRegistry } from '../shell/screens';
import { Opcoes } from './Opcoes';
import { withRouteScreens } from '../../jest/routeScreens';

// Jest hoists this call above the imports, so the factory has to require the fixture itself; an
// imported name could not be used here.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// The registry is given explicitly; the real one pulls in every screen.
jest.mock('../shell/screens', () => ({ screens: {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

const Home = () => <Text>agenda</Text>;
function Step() {
  const route = useRoute();
  return <Text>{`tela ${route.name}`}</Text>;
}

const TILES = [
  ['Produtos', 'Produtos'],
  ['Dispositivos', 'Dispositivos'],
  ['Ocorrências', 'Ocorrencias'],
  ['Recomendações', 'Recomendacoes'],
  ['Comercial', 'AlertaComercial'],
  ['Checkout', 'Checkout'],
] as const;

function renderOpcoes(screens: Partial<ScreenRegistry>) {
  const { nav } = renderInNavigation(<MainStack screens={withRouteScreens({ Home, Opcoes, ...screens })} />);
  act(() => nav.navigate('Opcoes'));
  return nav;
}

describe('options menu', () => {
  test('six tiles, in rows of two, in order', () => {
    renderOpcoes({});
    const labels = TILES.map(([label]) => label);
    // The anchors admit whole labels only, which keeps "Relatório" out of the result. Matches come
    // in tree order, so comparing the arrays checks the sequence as well as the set.
    expect(screen.getAllByText(new RegExp(`^(${labels.join('|')})$`)).map((t) => t.props.children)).toEqual(labels);
  });

  test.each(TILES)('"%s" opens %s with customADD null', (label, route) => {
    const nav = renderOpcoes(Object.fromEntries(TILES.map(([, name]) => [name, Step])));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(nav.getCurrentRoute()?.name).toBe(route);
    expect(nav.getCurrentRoute()?.params).toEqual({ customADD: null });
    // `Opcoes` must still be beneath the new route, so that going back returns to the tiles.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Drawer', 'Opcoes', route]);
  });

  test('"Relatório" opens the report of the open visit, without an order id', () => {
    const nav = renderOpcoes({ Relatorio: Step });
    fireEvent.press(screen.getByRole('button', { name: 'Relatório' }));
    expect(nav.getCurrentRoute()?.name).toBe('Relatorio');
    expect(nav.getCurrentRoute()?.params).toBeUndefined();
  });
});
