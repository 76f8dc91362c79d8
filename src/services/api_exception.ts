// The one failure type of the data layer: a refused request, or a reply of the wrong overall shape.
import { checkValueDepth } from '../utils/parsers/loose_read';
import { plainServerMessage } from '../utils/server_text';

const PHRASES: readonly (readonly [phrase: string, message: string])[] = [
  ['invalid credentials', 'Credenciales inválidas'],
  ['verification code expired', 'El código venció. Solicitá uno nuevo'],
  ['invalid verification code', 'El código ingresado no es válido'],
  ['unauthorized', 'No autorizado'],
  ['forbidden', 'No tienes permisos'],
  ['not found', 'No se encontró el recurso'],
  ['already', 'La solicitud ya fue procesada'],
  ['duplicate', 'El registro ya existe'],
  ['balance', 'No tienes suficientes pirvos'],
  ['capacity', 'No hay cupos disponibles'],
  ['past', 'La fecha y hora no puede estar en el pasado'],
  ['30 minutos', 'El evento debe durar al menos 30 minutos'],
  ['30 minutes', 'El evento debe durar al menos 30 minutos'],
  ['fecha de fin', 'La fecha de fin debe ser posterior al inicio'],
  ['end_date', 'La fecha de fin debe ser posterior al inicio'],
];

/** The body text that the client writes itself for a reply of the wrong overall shape. */
export const INVALID_FORMAT = 'Formato inválido';

// Plain text form of a JSON value inside a message: lists as "[a, b]", objects as "{k: v}".
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// The server's own words: "message", else "error", else "details" of a JSON object body; else the
// raw text. A value nested too deep to write out gives no words (the Spanish fallback follows).
function serverText(body: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return body;
  for (const key of ['message', 'error', 'details']) {
    const v: unknown = Object.hasOwn(decoded, key) ? (decoded as Record<string, unknown>)[key] : null;
    if (v === null || v === undefined) continue;
    try {
      checkValueDepth(v);
    } catch {
      return '';
    }
    return plainText(v);
  }
  return body;
}

/** The Spanish text shown to the user for a failed reply with this status and body. */
export function userMessageFor(statusCode: number, body: string): string {
  // Only a short plain text is the server's message; an HTML page from a proxy is not read.
  const text = plainServerMessage(serverText(body));
  if (text !== null) {
    const lower = text.toLowerCase();
    for (const [phrase, message] of PHRASES) {
      if (lower.includes(phrase)) return message;
    }
  }
  if (statusCode >= 500) return 'Ocurrió un problema en el servidor';
  return text ?? 'No se pudo completar la operación';
}

/**
 * A refused request (status outside what the call accepts) or a reply of the wrong shape
 * (`body` = "Formato inválido"). `statusCode` and `body` are the raw reply; `userMessage` is what
 * screens show, and it is also the text form (`toString`, `message`).
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly statusCode: number;
  readonly body: string;

  constructor(statusCode: number, body: string) {
    super(userMessageFor(statusCode, body));
    this.statusCode = statusCode;
    this.body = body;
  }

  get userMessage(): string {
    return this.message;
  }

  override toString(): string {
    return this.userMessage;
  }
}
