/*
 * Mounts the order hand-over in the real MainStack and checks it by the actions dispatched, the
 * texts shown and the routes left on the stack. The helpers build on each other: one opens the
 * screen above the visit, the next fills the colleague list and chooses from it. The tests supply
 * the results themselves, dispatching the lists and reporting the end of a send through
 * `informarDesfecho`. That report must be given the `dados` object taken from the recorded action,
 * since the waiting screen is found by object identity. The clock is fixed before each test so the
 * whole record can be compared.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { JOAO, MARIA } from '../../jest/fixtures';
import { HomeStandIn, renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { setClock } from '../platform/clock';
import * as services from '../ui/services';
import { PERGUNTA_CONFIRMACAO } from './Produto_transferencia';
import { informarDesfecho } from './desfechoEnvio';
import { Transferencia_ordem } from './Transferencia_ordem';
import { withRouteScreens } from '../../jest/routeScreens';

// Jest lifts `jest.mock` above the imports, and its factory may not use variables of the module,
// hence the `require` inside it.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// Only the screens under test are mounted; the app's whole registry stays unloaded.
jest.mock('../shell/screens', () => ({ screens: {} }));
// `__esModule` makes a default import receive the inner object instead of the whole mock.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
// The uid is the one the sent record is expected to carry.
jest.mock('../platform/firebase', () => ({ firebaseAuth: () => ({ currentUser: { uid: 'uid-joao' } }) }));

// Queries also match elements hidden from accessibility, which makes the "not on the screen"
// checks stricter: a text that is merely hidden would fail them.
configure({ defaultIncludeHiddenElements: true });

/**
 * Gives the stack a screen between the home and the hand-over, so that going back one screen and
 * going back two end in different places.
 */
function Visita() {
  return <Text>tela Visita</Text>;
}

/**
 * The confirmation shows CODORDEM and FANTASIA; the record takes CODORDEM as `ordem` and EMPRESA
 * as `empresa`. The rest of the visit is not sent.
 */
const ORDEM = { CODORDEM: 5120, EMPRESA: 7, FANTASIA: 'Mercado Boa Vista', atendimento: false };
const QUANDO = new Date(Date.UTC(2026, 2, 15, 13, 4, 5, 678));

/**
 * The visit has to be in the initial state, because the screen reads `visitaRow` once, when it
 * mounts; dispatching it later would have no effect on the order shown.
 */
function openTransferencia() {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, Visita, Transferencia_ordem })} />, {
    state: { visitas: { visitaRow: ORDEM } },
  });
  // Two separate steps build the stack Drawer, Visita, Transferencia_ordem, which the route checks
  // below count on.
  act(() => bed.nav.navigate('Visita'));
  act(() => bed.nav.navigate('Transferencia_ordem'));
  return bed;
}

/**
 * Goes as far as the confirmation. `colega` must be one of the two colleagues dispatched here, or
 * there is no row to press.
 */
function toConfirmation(colega = MARIA) {
  const bed = openTransferencia();
  act(() => {
    bed.store.dispatch({ type: 'ADD_LOADFUNCIONARIO_TRANSFERENCIA', payload: [JOAO, MARIA] });
  });
  fireEvent.press(screen.getByRole('button', { name: colega.NOME_VERDADEIRO }));
  return bed;
}

beforeEach(() => setClock(QUANDO));
afterAll(() => setClock(null));

describe('order hand-over', () => {
  test('asks for the colleagues when shown, under the loading view until they come, one row each', () => {
    const bed = openTransferencia();
    // Comparing the whole list proves both that the request went out exactly once and that it
    // carries no payload.
    expect(bed.actions('LOAD_FUNCIONARIOS')).toEqual([{ type: 'LOAD_FUNCIONARIOS' }]);
    act(() => {
      bed.store.dispatch({ type: 'ADD_LOAD_FUNCIONARIOS', payload: { load: true } });
    });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    // The arrival of the list is enough to end the loading view; no second action lowers the flag.
    act(() => {
      bed.store.dispatch({ type: 'ADD_LOADFUNCIONARIO_TRANSFERENCIA', payload: [JOAO, MARIA] });
    });
    expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen();
    for (const text of ['João Silva', 'Login: joao', 'Maria Souza', 'Login: maria']) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a chosen colleague leads to the confirmation of recipient and order; back leaves and sends nothing', () => {
    const bed = toConfirmation();
    for (const text of ['Destinatário', 'Maria Souza', 'Login:maria', 'Ordem a ser enviada', 'ORDEM: 5120', 'Cliente: Mercado Boa Vista']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The other colleague's row is gone, so the confirmation has replaced the list and is not
    // drawn beside it.
    expect(screen.queryByText('João Silva')).not.toBeOnTheScreen();
    // The chosen colleague is component state and not a route, so a single step back leaves for
    // the visit instead of returning to the list of colleagues.
    act(() => bed.nav.goBack());
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'Visita']);
    expect(bed.actions('SEND_TRANSFERENCIA_OS')).toEqual([]);
  });

  test('"confirmar" asks in an alert that cannot be dismissed; "NÃO" sends nothing', () => {
    // The spy still calls the real alert, so the dialog appears and its buttons can be pressed; it
    // is needed only for the `cancelable` option, which the screen text cannot show.
    const alertSpy = jest.spyOn(services, 'alert');
    const bed = toConfirmation();
    fireEvent.press(screen.getByText('confirmar'));
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.getByText(PERGUNTA_CONFIRMACAO)).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledWith('Atenção', PERGUNTA_CONFIRMACAO, expect.any(Array), { cancelable: false });
    alertSpy.mockRestore();
    fireEvent.press(screen.getByText('NÃO'));
    expect(screen.queryByText(PERGUNTA_CONFIRMACAO)).not.toBeOnTheScreen();
    expect(bed.actions('SEND_TRANSFERENCIA_OS')).toEqual([]);
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'Visita', 'Transferencia_ordem']);
  });

  // JOAO shares the signed-in uid's name and is offered like anyone else: the screen does not
  // filter out the technician's own row.
  test.each([
    ['a colleague', MARIA],
    ['oneself', JOAO],
  ])('"SIM" sends the hand-over record to %s and goes back two screens once the back-office has it', async (_caso, colega) => {
    const bed = toConfirmation(colega);
    fireEvent.press(screen.getByText('confirmar'));
    fireEvent.press(screen.getByText('SIM'));
    expect(bed.actions('SEND_TRANSFERENCIA_OS')).toEqual([
      {
        type: 'SEND_TRANSFERENCIA_OS',
        dados: { destino: colega, uid: 'uid-joao', data: QUANDO, ordem: 5120, empresa: 7, sync: false },
      },
    ]);
    // Between the dispatch and the outcome the screen has to wait: loading text up, stack
    // unchanged.
    expect(screen.getByText('Enviando transferência...')).toBeOnTheScreen();
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'Visita', 'Transferencia_ordem']);
    // The async `act` lets the promise callback run before the next check. An equal copy of
    // `dados` would resolve nothing, as the resolvers are kept by object.
    await act(async () => informarDesfecho(bed.actions('SEND_TRANSFERENCIA_OS')[0].dados, { enviado: true }));
    // Two of the three routes are removed, the hand-over and the visit beneath it, which leaves
    // the Drawer.
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer']);
  });

  test('a hand-over that did not go (offline, refused) keeps the confirmation for another try', async () => {
    const bed = toConfirmation();
    fireEvent.press(screen.getByText('confirmar'));
    fireEvent.press(screen.getByText('SIM'));
    await act(async () => informarDesfecho(bed.actions('SEND_TRANSFERENCIA_OS')[0].dados, { enviado: false }));
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'Visita', 'Transferencia_ordem']);
    expect(screen.getByText('ORDEM: 5120')).toBeOnTheScreen();
    // The second try must go through the question again and dispatches a fresh record, so two
    // actions are counted in the end.
    fireEvent.press(screen.getByText('confirmar'));
    fireEvent.press(screen.getByText('SIM'));
    expect(bed.actions('SEND_TRANSFERENCIA_OS')).toHaveLength(2);
  });
});
