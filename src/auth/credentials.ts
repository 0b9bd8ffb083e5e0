import { config } from '../config';

// The technician types a short user name; the account e-mail is built from it.
// Spaces become "_" before the trim, so a stray space still lands in the e-mail.
export function loginEmail(usuario: string, domain: string = config.loginDomain): string {
  return `${usuario.replace(/ /g, '_')}@${domain}`.toLowerCase().trim();
}

// The typed password goes after the prefix exactly as typed.
export function loginPassword(senha: string, prefix: string = config.passwordPrefix): string {
  return prefix + senha;
}
