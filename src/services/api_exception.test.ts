/*
 * Checks which text an ApiException shows for a given status and raw reply body. The table rows go
 * through the constructor, which takes the server's words out of the body, drops what is not short
 * plain text, looks for a known phrase and falls back on the status when none is found. A last
 * test checks that the raw status and body stay readable beside the translated text. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';

/**
 * Rows that skip this helper pass the body as it would arrive; a text such as "Unauthorized" is
 * not JSON, so it is read whole instead of by key.
 */
const json = (v: unknown) => JSON.stringify(v);

describe('ApiException.userMessage', () => {
  // A row is label, status, body and expected text. A phrase matches anywhere in the lower-cased
  // text and the first one in the list wins: "unauthorized: not found" holds two phrases and gives
  // "No autorizado". The status counts only when no phrase matches, so a 500 with "Insufficient
  // balance" still gives the balance message.
  it.each<[string, number, string, string]>([
    [
      '"message" with invalid credentials in any case',
      401,
      json({ message: 'INVALID Credentials' }),
      'Credenciales inválidas',
    ],
    [
      '"message" null, "error" with duplicate',
      409,
      json({ message: null, error: 'Duplicate key' }),
      'El registro ya existe',
    ],
    [
      '"details" when message and error are absent',
      400,
      json({ details: 'Already reviewed' }),
      'La solicitud ya fue procesada',
    ],
    [
      '"message" before "error"',
      400,
      json({ error: 'duplicate', message: 'forbidden' }),
      'No tienes permisos',
    ],
    [
      'a list "message" of one text',
      400,
      json({ message: ['name must be a string'] }),
      '[name must be a string]',
    ],
    ['a list of several texts', 400, json({ message: ['a', 'b'] }), '[a, b]'],
    ['a number "message"', 400, json({ message: 42 }), '42'],
    ['an empty body, 404', 404, '', 'No se pudo completar la operación'],
    ['a blank text "message", 400', 400, json({ message: '  ' }), 'No se pudo completar la operación'],
    ['no phrase and 502', 502, 'Bad Gateway', 'Ocurrió un problema en el servidor'],
    ['a phrase wins over 5xx', 500, json({ error: 'Insufficient balance' }), 'No tienes suficientes pirvos'],
    ['"past" inside a longer word', 400, 'Surpasted limit', 'La fecha y hora no puede estar en el pasado'],
    ['a plain-text body with not found', 400, 'Route NOT FOUND here', 'No se encontró el recurso'],
    [
      'no phrase, 4xx: the text unchanged, not trimmed',
      422,
      json({ message: ' Nombre requerido ' }),
      ' Nombre requerido ',
    ],
    ['a JSON list body stays raw', 400, '["x"]', '["x"]'],
    // Only a short plain text is the server's message.
    [
      "a proxy's HTML page, 502",
      502,
      '<html><head><title>502 Bad Gateway</title></head><body><center>nginx</center></body></html>',
      'Ocurrió un problema en el servidor',
    ],
    [
      'an HTML page whose words hold a phrase, 4xx',
      413,
      '<html><body>Request too large: not found past the limit</body></html>',
      'No se pudo completar la operación',
    ],
    [
      'a stack trace',
      400,
      'TypeError: x is undefined\n    at handler (app.js:10:3)',
      'No se pudo completar la operación',
    ],
    ['a long dump', 400, 'x'.repeat(300), 'No se pudo completar la operación'],
    ['an object without the three keys stays raw', 400, json({ code: 7 }), '{"code":7}'],
    [
      'the client\'s own "Formato inválido" with the reply status',
      200,
      'Formato inválido',
      'Formato inválido',
    ],
    ['"Formato inválido" with status 500', 500, 'Formato inválido', 'Ocurrió un problema en el servidor'],
    ['verification code expired', 400, 'Verification code expired', 'El código venció. Solicitá uno nuevo'],
    ['invalid verification code', 400, 'invalid verification code', 'El código ingresado no es válido'],
    ['unauthorized', 401, 'Unauthorized', 'No autorizado'],
    ['capacity', 409, 'Event capacity reached', 'No hay cupos disponibles'],
    ['30 minutos', 400, 'Debe durar 30 minutos', 'El evento debe durar al menos 30 minutos'],
    ['30 minutes', 400, 'at least 30 minutes', 'El evento debe durar al menos 30 minutos'],
    ['fecha de fin', 400, 'La Fecha de fin es menor', 'La fecha de fin debe ser posterior al inicio'],
    [
      'end_date',
      400,
      json({ message: 'end_date must be after start_date' }),
      'La fecha de fin debe ser posterior al inicio',
    ],
    ['the earlier phrase wins', 400, 'unauthorized: not found', 'No autorizado'],
  ])('%s', (_what, status, body, expected) => {
    const e = new ApiException(status, body);
    expect(e.userMessage).toBe(expected);
    // Without the override, Error's own text form would put the name in front, as in
    // "ApiException: No autorizado", and a screen that prints the failure would show it.
    expect(e.toString()).toBe(expected);
    expect(`${e}`).toBe(expected);
  });

  it('keeps the raw status and body', () => {
    const e = new ApiException(403, '{"message":"Forbidden"}');
    expect(e).toBeInstanceOf(Error);
    // Only `message` is translated; `body` must remain the exact JSON text received, so callers
    // can still inspect the reply.
    expect(e).toMatchObject({
      statusCode: 403,
      body: '{"message":"Forbidden"}',
      message: 'No tienes permisos',
    });
  });
});
