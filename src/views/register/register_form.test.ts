/*
 * Table test of the check that runs before an account is requested. Each row changes some fields
 * of one valid form and states the whole expected result, so a success also pins the trimmed input
 * that is sent on. The rows cover both messages and their precedence: an empty field is reported
 * before a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistration, type RegisterCheck, type RegisterFields } from './register_form';

/**
 * Valid as it stands, so a failing row fails because of the single field it changes.
 */
const filled: RegisterFields = {
  username: 'nuevo',
  email: 'nuevo@pirvo.bo',
  password: 'Clave1234',
  confirmation: 'Clave1234',
};

describe('checkRegistration', () => {
  // In the trimming row 'Clave1234 ' and ' Clave1234' both become 'Clave1234' and match. Letter
  // case is kept, so 'clave1234' still counts as different.
  it.each<[string, Partial<RegisterFields>, RegisterCheck]>([
    [
      'all four filled and equal',
      {},
      { ok: true, input: { email: 'nuevo@pirvo.bo', password: 'Clave1234', username: 'nuevo' } },
    ],
    [
      'every field is sent trimmed; a trailing space in one password still matches',
      { username: ' nuevo ', email: ' nuevo@pirvo.bo', password: 'Clave1234 ', confirmation: ' Clave1234' },
      { ok: true, input: { email: 'nuevo@pirvo.bo', password: 'Clave1234', username: 'nuevo' } },
    ],
    [
      'a user name of spaces only',
      { username: '   ' },
      { ok: false, message: 'Por favor, completa todos los campos' },
    ],
    ['an empty e-mail', { email: '' }, { ok: false, message: 'Por favor, completa todos los campos' }],
    [
      'a password of spaces only',
      { password: '  ' },
      { ok: false, message: 'Por favor, completa todos los campos' },
    ],
    [
      'an empty confirmation is reported as empty, not as a mismatch',
      { confirmation: '' },
      { ok: false, message: 'Por favor, completa todos los campos' },
    ],
    [
      'passwords that differ',
      { confirmation: 'Clave12345' },
      { ok: false, message: 'Las contraseñas no coinciden' },
    ],
    [
      'passwords that differ in case',
      { confirmation: 'clave1234' },
      { ok: false, message: 'Las contraseñas no coinciden' },
    ],
  ])('%s', (_what, change, expected) => {
    // `toEqual` compares the complete object, so the success rows also show that `confirmation` is
    // not passed on.
    expect(checkRegistration({ ...filled, ...change })).toEqual(expected);
  });
});
