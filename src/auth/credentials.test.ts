/*
 * Checks how typed credentials become the account's: the user name is rewritten into an address,
 * the password only gets a prefix.
 */
import { config } from '../config';
import { loginEmail, loginPassword } from './credentials';

describe('sign-in e-mail from the typed user name', () => {
  const domain = config.loginDomain;

  // Each space gives one "_", outer ones included, so two spaces give "__" and a stray space means
  // another account.
  test.each([
    ['Joao Silva', `joao_silva@${domain}`],
    ['joao ', `joao_@${domain}`],
    [' joao', `_joao@${domain}`],
    ['MARIA', `maria@${domain}`],
    ['  ', `__@${domain}`],
  ])('%j is sent as %j', (typed, email) => {
    expect(loginEmail(typed)).toBe(email);
  });

  // "Campo.Example" comes out as "campo.example" because the lower-casing runs after the domain is
  // joined.
  test('the configured domain is the one appended, lower-cased with the rest', () => {
    expect(loginEmail('Ana Paula', 'Campo.Example')).toBe('ana_paula@campo.example');
  });
});

describe('sign-in password', () => {
  test.each([
    ['quolt123', `${config.passwordPrefix}quolt123`],
    ['  Senha X  ', `${config.passwordPrefix}  Senha X  `],
  ])('%j goes after the prefix untouched', (typed, sent) => {
    expect(loginPassword(typed)).toBe(sent);
  });

  test('the prefix is the configured one, put in front', () => {
    expect(loginPassword('abc', '999999')).toBe('999999abc');
  });
});
