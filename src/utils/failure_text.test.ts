/*
 * Checks that any thrown value turns into display text, with the wording chosen by the value's
 * class. A 409 yields the user message instead of the response body, an AppException keeps its
 * "Exception: " prefix, other errors give their bare message, and a non-error is converted with
 * String.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../core/app_exception';
import { ApiException } from '../services/api_exception';
import { failureText } from './failure_text';
import { RecordReadError } from './parsers/record_read_error';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException: its user message',
      new ApiException(409, '{"error":"duplicate"}'),
      'El registro ya existe',
    ],
    ["the app's own failure", new AppException('QR inválido'), 'Exception: QR inválido'],
    [
      'a reader failure',
      new RecordReadError('Datos inválidos en la respuesta: falta "name"'),
      'Datos inválidos en la respuesta: falta "name"',
    ],
    ['a platform error', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text', 'algo', 'algo'],
  ])('%s', (_what, e, expected) => {
    expect(failureText(e)).toBe(expected);
  });
});
