/*
 * Checks the two steps from a caught failure to the text on screen: authErrorCode takes the code
 * out of whatever was thrown, and authErrorMessage turns that code into a message.
 */
import { authErrorCode, authErrorMessage } from './authErrors';

describe('identity-service error messages', () => {
  // The last three rows have no entry of their own and get the general text. "toString" is there
  // because a plain lookup would find the method each object inherits.
  test.each([
    ['auth/invalid-email', 'Endereço de e-mail inválido'],
    ['auth/weak-password', 'Senha Fraca,deve conter no minimo 6 caracteres'],
    ['auth/wrong-password', 'Usuário ou senha inválida, tente novamente'],
    ['auth/email-already-in-use', 'E-mail em uso para outra conta'],
    ['auth/network-request-failed', 'Sem conexão com a internet, tente mais tarde.'],
    ['auth/user-not-found', 'Usário não encontrado, em nossa base de dados,cadastre-se e tente novamente.'],
    ['auth/requires-recent-login', 'Saia do app e entre novamente para trocar o email cadastrado.'],
    ['auth/invalid-credential', 'Usuário ou senha inválida, tente novamente'],
    ['auth/too-many-requests', 'Error desconhecido, entre em contato com o suporte técnico.'],
    ['toString', 'Error desconhecido, entre em contato com o suporte técnico.'],
    [undefined, 'Error desconhecido, entre em contato com o suporte técnico.'],
  ])('%s → %s', (code, message) => {
    expect(authErrorMessage(code)).toBe(message);
  });

  // Only a string code on an object counts: 42 is dropped, null must not be read at all, and a
  // bare string is not taken for a code.
  test.each([
    [{ code: 'auth/wrong-password' }, 'auth/wrong-password'],
    [new Error('boom'), undefined],
    [{ code: 42 }, undefined],
    [null, undefined],
    ['auth/wrong-password', undefined],
  ])('code carried by %p', (error, code) => {
    expect(authErrorCode(error)).toBe(code);
  });
});
