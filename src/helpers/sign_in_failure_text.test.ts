/*
 * Checks the text the sign-in screen shows for a failure. signInFailureText hands its argument
 * straight to failureText, so these rows guard that the result arrives unaltered: the user message
 * of a refused sign-in, the Spanish connection text, and the messages of other errors.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../core/app_exception';
import { ApiException } from '../services/api_exception';
import { signInFailureText } from './sign_in_failure_text';

describe('signInFailureText', () => {
  // Two rows cover TypeErrors that must part ways: a browser's fetch wording becomes the
  // connection text, while a null access keeps its own message.
  it.each<[string, unknown, string]>([
    [
      'refused credentials',
      new ApiException(401, '{"message":"Invalid credentials"}'),
      'Credenciales inválidas',
    ],
    ['Chromium without a network', new TypeError('Failed to fetch'), 'No se pudo conectar con el servidor'],
    [
      'Firefox without a network',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'No se pudo conectar con el servidor',
    ],
    [
      'another TypeError keeps its text',
      new TypeError("Cannot read properties of null (reading 'id')"),
      "Cannot read properties of null (reading 'id')",
    ],
    [
      "the app's own failure",
      new AppException('Error guardando tokens'),
      'Exception: Error guardando tokens',
    ],
  ])('%s', (_what, e, text) => {
    expect(signInFailureText(e)).toBe(text);
  });
});
