// Access tokens for tests: JWT-shaped texts whose payload carries a chosen "exp" (unsigned).

function b64url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** A token whose payload is the given claims. */
export function fakeJwt(claims: Record<string, unknown>): string {
  return `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.c2ln`;
}

/** A token expiring `secondsFromNow` seconds after `nowMs` (negative: already expired). */
export function tokenExpiringIn(secondsFromNow: number, nowMs: number = Date.now(), sub = 'u-1'): string {
  return fakeJwt({ sub, exp: Math.floor(nowMs / 1000) + secondsFromNow });
}
