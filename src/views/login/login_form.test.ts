/*
 * Table tests for the two pure text helpers of the sign-in form. Each row calls a helper once and
 * compares the result; nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { loginInputFrom, withoutFirstException } from './login_form';

describe('loginInputFrom', () => {
  // The first column only fills "%s" in the test title. A null in the last column stands for input
  // that must not be sent.
  it.each<[string, string, string, ReturnType<typeof loginInputFrom>]>([
    [
      'an e-mail with spaces around it goes trimmed, as the e-mail',
      '  usuario@pirvo.bo ',
      'Pirvo123!',
      { email: 'usuario@pirvo.bo', username: null, password: 'Pirvo123!' },
    ],
    [
      'a name without "@" goes trimmed, as the user name',
      '\tmquispe  ',
      'Pirvo123!',
      { email: null, username: 'mquispe', password: 'Pirvo123!' },
    ],
    [
      'the password goes trimmed',
      'mquispe',
      '  Pirvo123!  ',
      { email: null, username: 'mquispe', password: 'Pirvo123!' },
    ],
    ['an empty identifier', '', 'Pirvo123!', null],
    ['an identifier of spaces only', '   ', 'Pirvo123!', null],
    ['a password of spaces only', 'mquispe', '    ', null],
    ['both empty', '', '', null],
  ])('%s', (_what, identifier, password, expected) => {
    // Compares by content, since every accepted input yields a freshly built object.
    expect(loginInputFrom(identifier, password)).toEqual(expected);
  });
});

describe('withoutFirstException', () => {
  it.each([
    ['Exception: Error guardando tokens', 'Error guardando tokens'],
    ['Exception: a Exception: b', 'a Exception: b'],
    ['Credenciales inválidas', 'Credenciales inválidas'],
    ['Fallo: Exception: x', 'Fallo: x'],
  ])('%j shows as %j', (text, shown) => {
    // A string pattern replaces one occurrence wherever it stands, so "Fallo: Exception: x"
    // becomes "Fallo: x".
    expect(withoutFirstException(text)).toBe(shown);
  });
});
