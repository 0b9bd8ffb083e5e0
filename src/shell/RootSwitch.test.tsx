/*
 * Tests which of three views is on screen, start-up gate, sign-in or main stack, as sign-in
 * notifications arrive, and what each change does to the store. The real root reducer and two
 * sign-in workflows run on a saga store, while the identity service is mocked, so a test plays the
 * notifications itself through the listener that was registered on the mock. Every test starts
 * from renderRoot and then calls notify inside the same mounted tree, so state carried over
 * between technicians would show up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import createSagaMiddleware from 'redux-saga';

import { renderWithStore, testStore } from '../../jest/screenHarness';
import { BootScreens } from '../app/BootRoot';
import { workflowRunner } from '../app/workflowRunner';
import { observarLogin } from '../auth/authService';
import { SignInStoreLink } from '../auth/SignInStoreLink';
import { loadUser, logar } from '../auth/authWorkflows';
import { rootReducer } from '../state/rootReducer';
import { RootSwitch } from './RootSwitch';

// The identity service: the test plays its sign-in state notification.
jest.mock('../auth/authService', () => ({
  observarLogin: jest.fn(),
  entrar_login: jest.fn(() => new Promise(() => {})),
  emailLogado: () => 'joao@quolt.demo',
  sair: jest.fn(() => Promise.resolve()),
}));

/**
 * Mounts the gate, sign-in screen and switch over one store, and returns that store with a notify
 * function. Nothing is notified yet, so the tree is still at the gate when this returns.
 */
function renderRoot() {
  // Calls recorded by an earlier test are dropped, because notify takes the first recorded one and
  // could otherwise play a listener tied to an older store.
  jest.mocked(observarLogin).mockClear();
  // The slices and the two sign-in bindings of the root table.
  const saga = createSagaMiddleware();
  // The store comes before saga.run: redux-saga refuses to run a saga until its middleware is
  // mounted on a store.
  const bed = testStore({ middleware: [saga] });
  saga.run(
    workflowRunner([
      { type: 'ADD_AUTH_SYNC', workflow: 'loadUser', worker: loadUser },
      { type: 'ON_LOGIN', workflow: 'logar', worker: logar },
    ]),
  );
  // The gate and the sign-in screen are the root element's own, beside the switch.
  renderWithStore(
    <>
      <SignInStoreLink />
      <BootScreens hint="unknown" />
      <RootSwitch />
    </>,
    { bed, strict: true },
  );
  // The uid defaults from the flag: notify(true) means uid-joao and notify(false) means null. A
  // default applies only to undefined, so an explicit null stays null.
  const notify = (signedIn: boolean, uid: string | null = signedIn ? 'uid-joao' : null) => {
    const listener = jest.mocked(observarLogin).mock.calls[0][0];
    // The listener changes the store and so the mounted tree; act lets those updates finish before
    // the next expect.
    act(() => listener(signedIn, uid));
  };
  return { store: bed.store, notify };
}

/**
 * The probes use queries that return null instead of throwing, so a view's absence can be asserted
 * as well as its presence.
 */
const onGate = () => screen.queryByTestId('startup-gate') !== null;
const onLogin = () => screen.queryByRole('button', { name: 'ENTRAR' }) !== null;
const onMainStack = () => screen.queryByRole('button', { name: 'Menu' }) !== null;

describe('root switch', () => {
  test('shows the gate until the first notification', () => {
    renderRoot();
    expect([onGate(), onLogin(), onMainStack()]).toEqual([true, false, false]);
    expect(observarLogin).toHaveBeenCalled();
  });

  test.each([
    [false, 'login'],
    [true, 'home'],
  ])('signed in %s at start-up: %s, and the gate is gone', (signedIn, appReady) => {
    const { store, notify } = renderRoot();
    notify(signedIn);
    expect(store.getState().auth.appReady).toBe(appReady);
    // The order is gate, sign-in, main stack. Signed in false expects [false, true, false], and
    // true expects [false, false, true].
    expect([onGate(), onLogin(), onMainStack()]).toEqual([false, !signedIn, signedIn]);
  });

  test('sign-out brings a new sign-in screen with empty inputs and no failure text of before', () => {
    const { store, notify } = renderRoot();
    notify(false);
    fireEvent.changeText(screen.getByLabelText('Usuário'), 'joao');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'quolt123');
    act(() => {
      store.dispatch({ type: 'ERRO_AUTH', payload: { mensage: 'Sem conexão com a internet, tente mais tarde.' } });
    });

    // The main stack has to come up in between, so that the second sign-in view follows a real
    // session and not just a redraw.
    notify(true);
    expect(onMainStack()).toBe(true);
    notify(false);

    expect(onLogin()).toBe(true);
    expect(screen.getByLabelText('Usuário').props.value).toBe('');
    expect(screen.getByLabelText('Senha').props.value).toBe('');
    // The next technician does not see the previous one's failure.
    expect(screen.queryByText('Sem conexão com a internet, tente mais tarde.')).not.toBeOnTheScreen();
    expect(store.getState().auth.menssage).toBe('');
    expect(onGate()).toBe(false);
  });
});

describe('each technician sees only their own state', () => {
  // Each slice's own starting value, obtained by reducing undefined state with an action type
  // meant to match no case.
  const initial = rootReducer(undefined, { type: '@@init' });

  /** Something in every slice, as a day of work leaves it. */
  function workedDay(store: ReturnType<typeof renderRoot>['store']) {
    act(() => {
      for (const action of [
        { type: 'ERRO_AUTH', payload: { mensage: 'Senha incorreta.' } },
        { type: 'ADD_HORARIOS', payload: [{ data: '2026-03-15', mes: 'Março' }] },
        { type: 'ALTER_ORDENS_FECHADAS', payload: true },
        { type: 'ON_LOAD_LIST_VISITA', payload: [{ EMPRESA: 7, CODORDEM: 1 }] },
        { type: 'SHOW_VISITA', payload: { EMPRESA: 7, CODORDEM: 1, coletados: [] } },
        { type: 'LOAD_ESTOQUE_VISITAS', payload: [{ PRODUTO: 'Gel', TOTAL_FUNCIONARIO: 3 }] },
        { type: 'ADD_LOADFUNCIONARIO_TRANSFERENCIA', payload: [{ UID: 'uid-maria' }] },
        { type: 'ADD_LOADTRANSFERENCIAS_TRANSFERENCIA', payload: [{ qtd: '1' }] },
        { type: 'ADD2_VEICULO_VEICULO', payload: { ...initial.veiculos.abastecimento, veiculo: 'Fiorino', kminicial: '10500' } },
      ]) {
        store.dispatch(action);
      }
    });
  }

  // Sign-out and a direct change from uid-joao to uid-maria must both clear the state; only the
  // resulting appReady differs.
  test.each([
    ['sign-out', false, null, 'login'],
    ['another technician signed in directly', true, 'uid-maria', 'home'],
  ] as const)('%s: every slice is back to its initial value', (_caso, signedIn, uid, appReady) => {
    const { store, notify } = renderRoot();
    notify(true, 'uid-joao');
    workedDay(store);
    notify(signedIn, uid);
    // The whole state is compared, so a slice that keeps anything fails here. workedDay dispatches
    // no pending counts, which are the exception tested next.
    expect(store.getState()).toEqual({ ...initial, auth: { ...initial.auth, appReady } });
  });

  test('the unsent counts stay: their own follower switches them with the sign-in', () => {
    const { store, notify } = renderRoot();
    notify(true, 'uid-joao');
    const contagem = { ordens: 2, pontos: 1, veiculos: 0 };
    act(() => {
      store.dispatch({ type: 'ADD_PENDENTES', payload: contagem });
    });
    notify(true, 'uid-maria');
    expect(store.getState().home.pendentes).toEqual(contagem);
  });

  test('the same technician notified again keeps the day', () => {
    const { store, notify } = renderRoot();
    notify(true, 'uid-joao');
    workedDay(store);
    // Taken after the day's work, so the second uid-joao notification must leave every value
    // equal, appReady included.
    const before = store.getState();
    notify(true, 'uid-joao');
    expect(store.getState()).toEqual(before);
  });
});
