// Where the address lookup is asked. Kept apart from the lookup itself so the app settings can
// name it without pulling the lookup into the first screen, and so this layer imports nothing
// above it.
// Absent when the code runs outside Vite (the benchmark scripts under tsx).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const nonBlank = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v : undefined);

/** `VITE_GEOCODER_URL`, read at build time; by default the stand-in server. */
export const geocoderBaseUrl: string = (
  nonBlank(env.VITE_GEOCODER_URL) ??
  nonBlank(env.VITE_STANDIN_URL) ??
  'http://localhost:3003'
).replace(/\/+$/, '');
