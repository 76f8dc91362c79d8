import type { LoginInput } from '../../services/auth_service';

export const emptyFieldsMessage = 'Por favor, completa todos los campos';

/**
 * What the password sign-in sends for the typed identifier and password, both trimmed: an
 * identifier holding "@" goes as the e-mail address, any other as the user name. None when either
 * is empty after trimming.
 */
export function loginInputFrom(identifier: string, password: string): LoginInput | null {
  const id = identifier.trim();
  const pass = password.trim();
  if (id === '' || pass === '') return null;
  return id.includes('@')
    ? { email: id, username: null, password: pass }
    : { email: null, username: id, password: pass };
}

/** The failure text as the password sign-in shows it: its first "Exception: " left out. */
export function withoutFirstException(text: string): string {
  return text.replace('Exception: ', '');
}
