/*
 * Pins down the exact text failureText gives for each sort of thrown value, as one table of row
 * title, value and expected text. The values are built by hand, so no request is made. The fetch
 * failures of the three browsers and the time limit must all end in the same Spanish sentence,
 * while other failures keep wording of their own.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../core/app_exception';
import { ApiException } from '../services/api_exception';
import { failureText } from './failure_text';
import { RecordReadError } from '../utils/parsers/record_read_error';

describe('failureText', () => {
  // The "program fault" row is the counterpart of the fetch rows: it is a TypeError too, but its
  // message does not match the network pattern. Judging by class alone would report a bug as a
  // lost connection.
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
    [
      'a fetch that got no reply (Chromium)',
      new TypeError('Failed to fetch'),
      'No se pudo conectar con el servidor',
    ],
    [
      'a fetch that got no reply (Firefox)',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'No se pudo conectar con el servidor',
    ],
    [
      'a fetch that got no reply (Safari)',
      new TypeError('Load failed'),
      'No se pudo conectar con el servidor',
    ],
    [
      'a time limit that ran out',
      new DOMException('The operation timed out.', 'TimeoutError'),
      'No se pudo conectar con el servidor',
    ],
    [
      'a program fault keeps its own text',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "Cannot read properties of undefined (reading 'id')",
    ],
    ['a thrown text', 'algo', 'algo'],
  ])('%s', (_what, e, expected) => {
    expect(failureText(e)).toBe(expected);
  });
});
