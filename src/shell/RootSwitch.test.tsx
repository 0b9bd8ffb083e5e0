import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { workflowRunner } from '../app/workflowRunner';
import { observarLogin } from '../auth/authService';
import { loadUser, logar } from '../auth/authWorkflows';
import { rootReducer } from '../state/rootReducer';
import { theme } from '../ui/theme';
import { UiHost } from '../ui/UiHost';
import { RootSwitch } from './RootSwitch';

// The identity service: the test plays its sign-in state notification.
jest.mock('../auth/authService', () => ({
  observarLogin: jest.fn(),
  entrar_login: jest.fn(() => new Promise(() => {})),
  emailLogado: () => 'joao@quolt.demo',
  sair: jest.fn(() => Promise.resolve()),
}));

function renderRoot() {
  jest.mocked(observarLogin).mockClear();
  // The slices and the two sign-in bindings of the root table.
  const saga = createSagaMiddleware();
  const store = configureStore({ reducer: rootReducer, middleware: (gdm) => gdm().concat(saga) });
  saga.run(
    workflowRunner([
      { type: 'ADD_AUTH_SYNC', workflow: 'loadUser', worker: loadUser },
      { type: 'ON_LOGIN', workflow: 'logar', worker: logar },
    ]),
  );
  render(
    <StrictMode>
      <Provider store={store}>
        <PaperProvider theme={theme}>
          <RootSwitch />
          <UiHost />
        </PaperProvider>
      </Provider>
    </StrictMode>,
  );
  const notify = (signedIn: boolean) => {
    const listener = jest.mocked(observarLogin).mock.calls[0][0];
    act(() => listener(signedIn));
  };
  return { store, notify };
}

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
    expect([onGate(), onLogin(), onMainStack()]).toEqual([false, !signedIn, signedIn]);
  });

  test('sign-out brings a new sign-in screen with empty inputs and the last failure text', () => {
    const { store, notify } = renderRoot();
    notify(false);
    fireEvent.changeText(screen.getByLabelText('Usuário'), 'joao');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'quolt123');
    act(() => {
      store.dispatch({ type: 'ERRO_AUTH', payload: { mensage: 'Sem conexão com a internet, tente mais tarde.' } });
    });

    notify(true);
    expect(onMainStack()).toBe(true);
    notify(false);

    expect(onLogin()).toBe(true);
    expect(screen.getByLabelText('Usuário').props.value).toBe('');
    expect(screen.getByLabelText('Senha').props.value).toBe('');
    expect(screen.getByText('Sem conexão com a internet, tente mais tarde.')).toBeOnTheScreen();
    expect(onGate()).toBe(false);
  });
});
