// Fixed settings of the app. Defaults point at the stand-in server on this machine; a build may
// override any of them with a VITE_ variable, read at build time only.
import { geocoderBaseUrl } from '../platform/geocoder_url';

// Absent when the code runs outside Vite (the benchmark scripts under tsx).
const env = import.meta.env ?? {};

function pick(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v !== undefined && v !== '' ? v : fallback;
}

const standin = pick('VITE_STANDIN_URL', 'http://localhost:3003');

export const settings = {
  /** API base URL, no trailing slash; https:// outside this machine (a production build refuses http://). */
  baseUrl: pick('VITE_API_BASE_URL', standin).replace(/\/+$/, ''),
  /** How long an API request may go unanswered before it fails as no connection (uploads get more). */
  requestTimeoutMs: Math.max(1000, Number(pick('VITE_REQUEST_TIMEOUT_MS', '20000')) || 20_000),
  /**
   * Whether writes carry an "Idempotency-Key" header (`VITE_IDEMPOTENCY_KEYS=off` leaves it out, for
   * a server on another origin whose CORS set-up does not allow it yet).
   */
  sendIdempotencyKeys: pick('VITE_IDEMPOTENCY_KEYS', 'on') !== 'off',
  /** Realtime project URL and its anonymous (public) key. */
  realtimeUrl: pick('VITE_REALTIME_URL', standin),
  realtimeAnonKey: pick('VITE_REALTIME_ANON_KEY', 'standin-anon-key'),
  /** OAuth client id of the API server, used as Google sign-in's server client id. */
  googleServerClientId: pick(
    'VITE_GOOGLE_SERVER_CLIENT_ID',
    'standin-google-client-id.apps.googleusercontent.com',
  ),
  /** When false the Google script is never loaded and the fake adapter answers. */
  googleSignInEnabled: pick('VITE_GOOGLE_SIGN_IN', 'fake') === 'real',
  placeholderImageUrl: pick('VITE_PLACEHOLDER_IMAGE_URL', `${standin}/__assets/placeholder.png`),
  termsUrl: pick('VITE_TERMS_URL', `${standin}/__assets/terms.html`),
  /** Map tiles ({z}/{x}/{y}); the stand-in serves plain tiles so nothing needs the internet. */
  tileUrl: pick('VITE_TILE_URL', `${standin}/__tiles/{z}/{x}/{y}.png`),
  tileAttribution: pick('VITE_TILE_ATTRIBUTION', ''),
  /** Reverse address lookup (`VITE_GEOCODER_URL`), answering "/reverse?format=jsonv2"; the stand-in by default. */
  geocoderUrl: geocoderBaseUrl,
  /** Outside services that links are built for. */
  mapSearchUrl: pick('VITE_MAP_SEARCH_URL', 'https://www.google.com/maps/search/'),
  mapDirectionsUrl: pick('VITE_MAP_DIRECTIONS_URL', 'https://www.google.com/maps/dir/'),
  whatsappUrl: pick('VITE_WHATSAPP_URL', 'https://wa.me/'),
  /** Where users write for help (help and about screens). */
  supportEmail: pick('VITE_SUPPORT_EMAIL', 'soporte@pirvo.bo'),
  /** The about screen's developer credit. */
  developerCredit: pick('VITE_DEVELOPER_CREDIT', 'Equipo Pirvo'),
  /** The about screen's footer; "{year}" becomes the device clock's year. */
  rightsNotice: pick('VITE_RIGHTS_NOTICE', '© {year} Pirvo. Todos los derechos reservados.'),
  socialUrls: {
    facebook: pick('VITE_FACEBOOK_URL', 'https://www.facebook.com/'),
    instagram: pick('VITE_INSTAGRAM_URL', 'https://www.instagram.com/'),
    tiktok: pick('VITE_TIKTOK_URL', 'https://www.tiktok.com/@'),
    x: pick('VITE_X_URL', 'https://x.com/'),
    youtube: pick('VITE_YOUTUBE_URL', 'https://www.youtube.com/@'),
  },
} as const;

export type Settings = typeof settings;
