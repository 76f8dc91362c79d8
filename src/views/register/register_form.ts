import type { RegisterInput } from '../../services/auth_service';

export const emptyFieldsMessage = 'Por favor, completa todos los campos';
export const passwordsDifferMessage = 'Las contraseñas no coinciden';

export interface RegisterFields {
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

export type RegisterCheck = { ok: true; input: RegisterInput } | { ok: false; message: string };

/**
 * The four fields trimmed: any empty one gives the empty-fields message; then a password and
 * confirmation that differ (exact comparison of the trimmed texts) give the mismatch message.
 */
export function checkRegistration(fields: RegisterFields): RegisterCheck {
  const email = fields.email.trim();
  const password = fields.password.trim();
  const confirmation = fields.confirmation.trim();
  const username = fields.username.trim();
  if (email === '' || password === '' || confirmation === '' || username === '') {
    return { ok: false, message: emptyFieldsMessage };
  }
  if (password !== confirmation) return { ok: false, message: passwordsDifferMessage };
  return { ok: true, input: { email, password, username } };
}
