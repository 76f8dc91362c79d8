/*
 * Pins down the password rules and the failure texts as tables of input and expected message. The
 * functions are called directly with plain values, so no page is rendered and no request is made.
 * The tables matter most where two rules could apply to one input, because they fix which message
 * wins. Messages are written out literally instead of imported, so changing a text in the rules
 * breaks a test.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../core/app_exception';
import { ApiException } from '../../services/api_exception';
import {
  changePasswordFailureMessage,
  changePasswordProblem,
  currentPasswordRule,
  newPasswordRule,
} from './change_password_rules';

// A single "x" passes: the current password has no length or character rule, so an old password
// that would fail the newer rules can still be entered.
describe('currentPasswordRule', () => {
  // The %j in the title prints the input as JSON, which keeps the empty and the blank row apart in
  // the report.
  it.each([
    ['', 'Campo requerido'],
    ['   ', 'Campo requerido'],
    ['x', null],
  ])('%j gives %j', (text, message) => {
    expect(currentPasswordRule(text)).toBe(message);
  });
});

describe('newPasswordRule (also the confirmation’s)', () => {
  // Rows are title, input and message. Apart from the blank and accepted ones, each input breaks
  // the rule it names while passing the earlier ones. "  Abcde1x  " is 11 characters long but 7
  // once trimmed, so it is too short; "abcdef12" has its 8 and falls at the capital.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Campo requerido'],
    ['spaces only', '     ', 'Campo requerido'],
    ['seven characters made longer by spaces around them', '  Abcde1x  ', 'Debe tener mínimo 8 caracteres'],
    ['seven characters', 'Abcde12', 'Debe tener mínimo 8 caracteres'],
    ['eight lower-case letters and digits', 'abcdef12', 'Debe incluir una mayúscula'],
    ['an accented capital as its only capital', 'Ábcdef12', 'Debe incluir una mayúscula'],
    ['no digit', 'Abcdefgh', 'Debe incluir un número'],
    ['only a non-ASCII digit', 'Abcdefg٣', 'Debe incluir un número'],
    ['eight characters with a capital and a digit', 'Abcdefg1', null],
    ['valid once trimmed', ' Abcdefg1 ', null],
    // Length counts UTF-16 code units: one emoji is two.
    ['an emoji counted as two units', 'Abcde1😀', null],
  ])('%s', (_what, text, message) => {
    expect(newPasswordRule(text)).toBe(message);
  });
});

describe('changePasswordProblem', () => {
  // Columns after the title are current, next, confirmation and message. The rows with spaces show
  // that all three values are trimmed before being compared.
  it.each<[string, string, string, string, string | null]>([
    ['all different, confirmed', 'Viejo123', 'Nuevo123', 'Nuevo123', null],
    ['confirmation differs', 'Viejo123', 'Nuevo123', 'Nuevo124', 'Las contraseñas no coinciden'],
    ['confirmation differs only by spaces at the ends', 'Viejo123', 'Nuevo123 ', ' Nuevo123', null],
    ['new equals current', 'Nuevo123', 'Nuevo123', 'Nuevo123', 'La nueva contraseña debe ser diferente'],
    [
      'new equals current but for spaces',
      ' Nuevo123',
      'Nuevo123 ',
      'Nuevo123',
      'La nueva contraseña debe ser diferente',
    ],
    // The mismatch is reported before the sameness.
    ['both problems', 'Nuevo123', 'Nuevo123', 'Otro1234', 'Las contraseñas no coinciden'],
  ])('%s', (_what, current, next, confirmation, message) => {
    expect(changePasswordProblem(current, next, confirmation)).toBe(message);
  });
});

describe('changePasswordFailureMessage', () => {
  // The thrown value is unknown because a catch can receive anything. An "error" of 42 is neither
  // null nor undefined, so ?? keeps it and "message" is not consulted; the result is the general
  // text. The list parses as JSON but is no plain object, so the raw body is used.
  it.each<[string, unknown, string]>([
    [
      'the server’s wrong current password',
      new ApiException(
        400,
        '{"statusCode":400,"message":"Invalid current password","error":"Invalid current password"}',
      ),
      'La contraseña actual no es correcta',
    ],
    [
      '"error" wins over "message"',
      new ApiException(400, '{"error":"Muy corta","message":"otra"}'),
      'Muy corta',
    ],
    [
      '"message" when "error" is null',
      new ApiException(400, '{"error":null,"message":"Invalid current password"}'),
      'La contraseña actual no es correcta',
    ],
    ['"message" when "error" is missing', new ApiException(400, '{"message":"Algo pasó"}'), 'Algo pasó'],
    [
      'an "error" that is not a text',
      new ApiException(400, '{"error":42,"message":"x"}'),
      'No se pudo actualizar la contraseña',
    ],
    ['an empty "error"', new ApiException(400, '{"error":""}'), 'No se pudo actualizar la contraseña'],
    [
      'an object without either',
      new ApiException(500, '{"detail":"x"}'),
      'No se pudo actualizar la contraseña',
    ],
    ['a JSON list, shown as it is', new ApiException(400, '["a","b"]'), '["a","b"]'],
    ['plain text, shown as it is', new ApiException(401, 'Session expired'), 'Session expired'],
    ['an empty body', new ApiException(502, ''), 'No se pudo actualizar la contraseña'],
    [
      'not an ApiException',
      new AppException('Error guardando tokens'),
      'No se pudo actualizar la contraseña',
    ],
    ['a network failure', new TypeError('Failed to fetch'), 'No se pudo actualizar la contraseña'],
  ])('%s', (_what, e, message) => {
    expect(changePasswordFailureMessage(e)).toBe(message);
  });
});
