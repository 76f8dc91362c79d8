// Text from the server reaches a message bar only when it reads as a short message for a person:
// an HTML error page, a stack trace or a long dump from a proxy or a crashed server does not.

/** Longer than this, a server text is a dump rather than a message. */
export const SERVER_MESSAGE_MAX_LENGTH = 160;

/**
 * The server's text as it came, when it is a short plain message; otherwise null, and the caller
 * shows its own Spanish text instead.
 */
export function plainServerMessage(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '' || t.length > SERVER_MESSAGE_MAX_LENGTH) return null;
  // Markup, or several lines (a page or a stack trace).
  if (/<[a-z!/?][^>]*>/i.test(t) || /[\r\n]/.test(t)) return null;
  // Control characters mean binary or garbled text.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b-\u001f\u007f]/.test(t)) return null;
  return text as string;
}

/** The server's text when it is a short plain message, else the given Spanish fallback. */
export function serverMessageOr(text: string | null | undefined, fallback: string): string {
  return plainServerMessage(text) ?? fallback;
}
