import { ApiException } from '../../services/api_exception';
import { serverMessageOr } from '../../utils/server_text';

export const requiredMessage = 'Campo requerido';
export const passwordsDifferMessage = 'Las contraseñas no coinciden';
export const samePasswordMessage = 'La nueva contraseña debe ser diferente';
export const wrongCurrentMessage = 'La contraseña actual no es correcta';
export const changeFailedMessage = 'No se pudo actualizar la contraseña';
export const changedMessage = 'Contraseña actualizada';

/** The current password's rule: not empty once trimmed. */
export function currentPasswordRule(text: string): string | null {
  return text.trim() === '' ? requiredMessage : null;
}

/**
 * The new password's rules (the confirmation has the same), on the trimmed text, first failure
 * wins. Length in UTF-16 code units; only A to Z count as capitals and 0 to 9 as digits.
 */
export function newPasswordRule(text: string): string | null {
  const t = text.trim();
  if (t === '') return requiredMessage;
  if (t.length < 8) return 'Debe tener mínimo 8 caracteres';
  if (!/[A-Z]/.test(t)) return 'Debe incluir una mayúscula';
  if (!/[0-9]/.test(t)) return 'Debe incluir un número';
  return null;
}

/** After the field rules pass: the new password must match its confirmation and differ from the current one. */
export function changePasswordProblem(current: string, next: string, confirmation: string): string | null {
  if (next.trim() !== confirmation.trim()) return passwordsDifferMessage;
  if (current.trim() === next.trim()) return samePasswordMessage;
  return null;
}

/**
 * The message for a failed change, read from the reply body itself (not the ApiException's user
 * message): its "error", else its "message"; a body that is not a JSON object is shown as it is.
 */
export function changePasswordFailureMessage(e: unknown): string {
  if (!(e instanceof ApiException)) return changeFailedMessage;
  // An empty body would show an empty bar.
  if (e.body.trim() === '') return changeFailedMessage;
  let decoded: unknown;
  try {
    decoded = JSON.parse(e.body);
  } catch {
    return serverMessageOr(e.body, changeFailedMessage);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return serverMessageOr(e.body, changeFailedMessage);
  }
  const body = decoded as Record<string, unknown>;
  const value = body.error ?? body.message;
  if (value === 'Invalid current password') return wrongCurrentMessage;
  return typeof value === 'string' ? serverMessageOr(value, changeFailedMessage) : changeFailedMessage;
}
