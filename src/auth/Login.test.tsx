/*
 * Mounts the sign-in screen on a store and checks it from both ends: what typing and pressing make
 * it dispatch, and what dispatched results make it draw. Each test starts from renderLogin, which
 * hands back the store, the recorded actions and the two gestures. The last group dispatches the
 * results of an attempt by hand, so the loading and failure views need no answer from the identity
 * service.
 */
import { type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../jest/screenHarness';
import { config } from '../config';
import { Login } from './Login';
import { SignInStoreLink } from './SignInStoreLink';


/**
 * Login.tsx keeps its copy of this text private, so a change of wording has to be made in both
 * places.
 */
const EMPTY = 'Usuário ou senha em brancos, preencha e tente novamente.';

function renderLogin() {
  // The screen reaches the store through the bridge the rest of the app mounts.
  const { store, dispatched } = renderWithStore(
    <>
      <SignInStoreLink />
      <Login />
    </>,
  );
  // The fields are found by their accessibility labels, so renaming a label in the screen breaks
  // every test here.
  const type = (usuario: string, senha: string) => {
    fireEvent.changeText(screen.getByLabelText('Usuário'), usuario);
    fireEvent.changeText(screen.getByLabelText('Senha'), senha);
  };
  const entrar = () => fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
  return { store, dispatched, type, entrar };
}

describe('pressing "ENTRAR"', () => {
  // One empty field is enough to refuse, whichever it is.
  test.each([
    ['', ''],
    ['', 'quolt123'],
    ['joao', ''],
  ])('user %j, password %j: message bar, nothing dispatched', (usuario, senha) => {
    const { dispatched, type, entrar } = renderLogin();
    type(usuario, senha);
    entrar();

    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(dispatched).toEqual([]);
    expect(screen.queryByText('Entrando...')).toBeNull();
  });

  // The user name is rewritten and the password is not: "Joao Silva" becomes "joao_silva", while "
  // quolt 123 " keeps its outer spaces behind the prefix. The trailing space of "maria " turns
  // into "_" before the trim could drop it. The domain is expected exactly as configured, which
  // holds only while it is lower-case, because loginEmail lower-cases the whole address.
  test.each([
    ['Joao Silva', ' quolt 123 ', `joao_silva@${config.loginDomain}`, `${config.passwordPrefix} quolt 123 `],
    ['maria ', 'X', `maria_@${config.loginDomain}`, `${config.passwordPrefix}X`],
    // Spaces only are not empty.
    ['  ', '  ', `__@${config.loginDomain}`, `${config.passwordPrefix}  `],
  ])('user %j, password %j: ON_LOGIN with %j and %j', (usuario, senha, email, password) => {
    const { dispatched, type, entrar } = renderLogin();
    type(usuario, senha);
    entrar();

    expect(dispatched).toEqual([{ type: 'ON_LOGIN', usuario: email, senha: password }]);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});

describe('Enter in the password field', () => {
  test.each<[string, string, UnknownAction[]]>([
    ['joao', 'quolt123', [{ type: 'ON_LOGIN', usuario: `joao@${config.loginDomain}`, senha: `${config.passwordPrefix}quolt123` }]],
    ['joao', '', []],
  ])('user %j, password %j signs in as "ENTRAR" does', (usuario, senha, expected) => {
    const { dispatched, type } = renderLogin();
    type(usuario, senha);
    // This event runs the field's onSubmitEditing, the same handler the button uses, so no press
    // is needed.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(dispatched).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });
});

describe('a sign-in attempt', () => {
  test('shows "Entrando..." while it runs, then the failure in red, keeping what was typed', () => {
    const { store, type, entrar } = renderLogin();
    type('joao', 'errada');
    entrar();

    // The dispatch comes from outside any screen event, so act is needed to have the re-render
    // done before the checks.
    act(() => {
      store.dispatch({ type: 'ADD_LOAD', payload: { load: true } });
    });
    expect(screen.getByText('Entrando...')).toBeOnTheScreen();
    expect(screen.getByText('Aguarde...')).toBeOnTheScreen();

    act(() => {
      store.dispatch({ type: 'ERRO_AUTH', payload: { mensage: 'Usuário ou senha inválida, tente novamente' } });
    });
    // No ADD_LOAD with false is sent: the failure alone must take the overlay away.
    expect(screen.queryByText('Entrando...')).toBeNull();
    expect(screen.getByText('Usuário ou senha inválida, tente novamente')).toHaveStyle({
      color: '#ff0909',
      textAlign: 'center',
    });
    // The typed values live in the screen's own state, which a result from the store does not
    // touch, so the technician can correct them and press again.
    expect(screen.getByLabelText('Usuário').props.value).toBe('joao');
    expect(screen.getByLabelText('Senha').props.value).toBe('errada');
  });
});
