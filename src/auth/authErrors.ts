// Identity-service error codes and the texts the sign-in screen shows for them.
const WRONG_CREDENTIALS = 'Usuário ou senha inválida, tente novamente';

const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'Endereço de e-mail inválido',
  'auth/weak-password': 'Senha Fraca,deve conter no minimo 6 caracteres',
  'auth/wrong-password': WRONG_CREDENTIALS,
  'auth/email-already-in-use': 'E-mail em uso para outra conta',
  'auth/network-request-failed': 'Sem conexão com a internet, tente mais tarde.',
  'auth/user-not-found': 'Usário não encontrado, em nossa base de dados,cadastre-se e tente novamente.',
  'auth/requires-recent-login': 'Saia do app e entre novamente para trocar o email cadastrado.',
  // Projects with e-mail enumeration protection answer both a wrong password
  // and an unknown user with this code.
  'auth/invalid-credential': WRONG_CREDENTIALS,
};

export const UNKNOWN_AUTH_ERROR = 'Error desconhecido, entre em contato com o suporte técnico.';

export function authErrorMessage(code: unknown): string {
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(MESSAGES, code)) {
    return MESSAGES[code];
  }
  return UNKNOWN_AUTH_ERROR;
}

/** The code carried by a failure of the identity service, if any. */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}
