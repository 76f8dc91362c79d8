/*
 * Checks how a failed start is explained to the user, in two layers. A table feeds one thrown
 * value per cause straight into startFailureText and compares the title exactly and the message by
 * pattern. A further case makes sure the connection advice stays out of failures that have nothing
 * to do with the network. The last test renders the whole page for one cause, to show that the
 * chosen text and the retry button reach the screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConnectionError, RequestTimeoutError } from '../core/connection_error';
import { ApiException } from '../services/api_exception';
import { TokenStoreError } from '../services/auth_storage';
import { StartFailedPage, startFailureText } from './start_failed_page';

/**
 * A copy of the page's own unexported text. Keep the two equal: if the wording there changed
 * alone, the not.toBe check below would pass without testing anything.
 */
const checkConnection = 'Revisa tu conexión e inténtalo de nuevo.';

describe('startFailureText', () => {
  // Each row holds a name, the thrown value, the exact title and a message pattern. The two
  // ApiException rows show the split at 500: 502 puts the exception's own text in the title, while
  // 403 keeps the general title and puts that text in the message.
  it.each<[string, unknown, string, RegExp]>([
    [
      'no network (the app’s own)',
      new ConnectionError(),
      'No se pudo conectar con el servidor',
      /^Revisa tu conexión/,
    ],
    [
      'no network (the browser’s fetch)',
      new TypeError('Failed to fetch'),
      'No se pudo conectar con el servidor',
      /^Revisa tu conexión/,
    ],
    [
      'a time limit run out',
      new RequestTimeoutError(),
      'El servidor no respondió a tiempo',
      /^Revisa tu conexión/,
    ],
    [
      'an aborted signal’s time limit',
      new DOMException('signal timed out', 'TimeoutError'),
      'El servidor no respondió a tiempo',
      /^Revisa tu conexión/,
    ],
    [
      'the secure store failing to clear',
      new TokenStoreError('clear'),
      'No se pudo usar el almacenamiento seguro',
      /no pudo borrar la sesión guardada en este dispositivo/,
    ],
    [
      'the secure store failing to save',
      new TokenStoreError('save'),
      'No se pudo usar el almacenamiento seguro',
      /este dispositivo/,
    ],
    [
      'a server error',
      new ApiException(502, 'Bad gateway'),
      'Ocurrió un problema en el servidor',
      /^Inténtalo de nuevo en unos minutos/,
    ],
    [
      'a refusal with its own message',
      new ApiException(403, '{"message":"Forbidden"}'),
      'No se pudo iniciar Pirvo',
      /^No tienes permisos$/,
    ],
    [
      'any other fault',
      new Error('realtime client not configured'),
      'No se pudo iniciar Pirvo',
      /^Ocurrió un error inesperado/,
    ],
    ['a thrown non-error', 'boom', 'No se pudo iniciar Pirvo', /^Ocurrió un error inesperado/],
  ])('%s', (_cause, error, title, message) => {
    const text = startFailureText(error);
    expect(text.title).toBe(title);
    expect(text.message).toMatch(message);
  });

  it('tells the user to check the connection only when a request went unanswered', () => {
    for (const e of [new TokenStoreError('clear'), new ApiException(500, ''), new Error('x')])
      expect(startFailureText(e).message).not.toBe(checkConnection);
  });
});

it('the page shows the cause and offers "Reintentar"', () => {
  render(<StartFailedPage error={new TokenStoreError('clear')} />);
  expect(
    screen.getByRole('heading', { name: 'No se pudo usar el almacenamiento seguro' }),
  ).toBeInTheDocument();
  // queryByText gives null where getByText would throw, so absence can be asserted.
  expect(screen.queryByText(/Revisa tu conexión/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
});
