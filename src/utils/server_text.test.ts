/*
 * Checks which server texts may be shown to a person as they came and which give way to the
 * caller's own text.
 */
import { describe, expect, it } from 'vitest';
import { plainServerMessage, serverMessageOr } from './server_text';

describe('plainServerMessage', () => {
  // The first row keeps its outer blanks because trimming serves only the checks, not the result.
  // The row of 161 letters is one past the limit of 160.
  it.each<[string, string | null, string | null]>([
    ['a short message, as it came', ' Nombre requerido ', ' Nombre requerido '],
    ['a JSON text the server sent as its message', '{"code":7}', '{"code":7}'],
    ['an HTML page', '<!DOCTYPE html><html><body>Error</body></html>', null],
    ['a tag inside a text', 'Fallo <b>grave</b>', null],
    ['several lines', 'Error\nat line 1', null],
    ['a text longer than a message', 'a'.repeat(161), null],
    ['binary garbage', 'PK\u0003\u0004abc', null],
    ['nothing', '   ', null],
    ['no text at all', null, null],
  ])('%s', (_n, text, expected) => {
    expect(plainServerMessage(text)).toBe(expected);
  });

  it('gives the fallback otherwise', () => {
    // A refused text is null inside, which is what lets the fallback through.
    expect(serverMessageOr('<html></html>', 'No se pudo completar la operación')).toBe(
      'No se pudo completar la operación',
    );
    expect(serverMessageOr('Cupo agotado', 'x')).toBe('Cupo agotado');
  });
});
