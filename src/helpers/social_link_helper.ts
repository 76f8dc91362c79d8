import { settings } from '../core/settings';
import { webAddress } from '../platform/url_launcher';

/** The platforms a business may list, one profile each, in the editor's order. */
export const SOCIAL_PLATFORMS = ['facebook', 'instagram', 'tiktok', 'x', 'youtube'] as const;
export type SocialPlatform = (typeof SOCIAL_PLATFORMS)[number];

/** Profile address prefixes by platform: the service's secure web address and "/" or "/@". */
export type SocialUrlPrefixes = Readonly<Record<SocialPlatform, string>>;

/** A platform text in the form it is compared and stored in: trimmed, lower case. */
export function normalizePlatform(platform: string): string {
  return platform.trim().toLowerCase();
}

function isSocialPlatform(platform: string): platform is SocialPlatform {
  return (SOCIAL_PLATFORMS as readonly string[]).includes(platform);
}

/** The text with its first letter in upper case: "tiktok" reads "Tiktok". */
export function platformLabel(platform: string): string {
  return platform === '' ? '' : platform.charAt(0).toUpperCase() + platform.slice(1);
}

function dropLeadingAt(text: string): string {
  return text.replace(/^@+/, '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The host of a text written as "scheme://host...", or null. */
function addressWithHost(text: string): URL | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/**
 * First path segments that name a page kind, not a user: "youtube.com/channel/UC…",
 * "facebook.com/profile.php?id=…". An address of that kind is no "<site>/<user>" profile.
 */
const NON_USER_SEGMENTS = new Set([
  'c',
  'channel',
  'user',
  'watch',
  'playlist',
  'shorts',
  'profile.php',
  'people',
  'pages',
  'groups',
  'permalink.php',
  'story.php',
  'share',
  'p',
  'reel',
  'reels',
  'stories',
  'explore',
  'hashtag',
  'i',
  'intent',
  'search',
]);

/** An http(s) address whose first path segment is a page kind rather than a user name. */
function pageAddress(text: string): URL | null {
  const address = addressWithHost(text.trim());
  if (!address || !webAddress(address.href)) return null;
  const first = decodeSegment(address.pathname.split('/')[1] ?? '').toLowerCase();
  return NON_USER_SEGMENTS.has(first) ? address : null;
}

/** The address shown for a page address: host, path and query, without the scheme. */
function pageAddressText(address: URL): string {
  return `${address.host}${address.pathname}${address.search}`.replace(/\/+$/, '');
}

/**
 * The user name in a typed text: "@juan", "juan", a pasted profile address (its first path
 * segment) or "host/juan" (the last non-blank part). Leading "@" are dropped. An address that is
 * not of a user ("youtube.com/channel/UC…") gives the address itself, without its scheme.
 */
export function usernameFromUrl(text: string): string {
  let value = text.trim();
  if (value === '') return value;
  value = dropLeadingAt(value);
  const page = pageAddress(value);
  if (page) return pageAddressText(page);
  const address = addressWithHost(value);
  if (address) {
    // Decoded, so a stored address built from an encoded name gives back that name.
    const first = decodeSegment(address.pathname.split('/')[1] ?? '');
    if (first !== '') return dropLeadingAt(first);
  }
  if (value.includes('/')) {
    const parts = value.split('/').filter((p) => p.trim() !== '');
    // Only slashes and blanks: no name to take.
    value = parts[parts.length - 1] ?? '';
  }
  return dropLeadingAt(value);
}

/**
 * The profile address for a platform and a typed user name or address. The name is
 * percent-encoded, so nothing typed can change the address's host or path. Empty when no name is
 * left: there is no profile to link to.
 */
export function buildProfileUrl(
  platform: string,
  text: string,
  prefixes: SocialUrlPrefixes = settings.socialUrls,
): string {
  const key = normalizePlatform(platform);
  const name = usernameFromUrl(text);
  if (!isSocialPlatform(key)) {
    // A stored link of another platform keeps its own address; rebuilding it from the name alone
    // would turn a working link into a bare word.
    const own = text.trim();
    return webAddress(own) ? own : name;
  }
  // A page address on the platform's own site ("…/channel/UC…") has no user name to rebuild it
  // from: it is kept as it is. On any other site it is not trusted as the platform's page.
  const page = pageAddress(text);
  if (page && sameSite(page, prefixes[key])) return page.href;
  return name === '' || page ? '' : prefixes[key] + encodeURIComponent(name);
}

/** Whether the address lies on the site of the profile prefix ("m.facebook.com" for "www.facebook.com"). */
function sameSite(address: URL, prefix: string): boolean {
  let host: string;
  try {
    host = new URL(prefix).hostname;
  } catch {
    return false;
  }
  const base = host.replace(/^www\./, '');
  return address.hostname === base || address.hostname.endsWith(`.${base}`);
}

/** A link's chip text: "Instagram: @juan", or "Youtube: youtube.com/channel/UC…" for a page address. */
export function socialChipText(platform: string, url: string): string {
  const name = usernameFromUrl(url);
  return `${platformLabel(platform)}: ${name.includes('/') ? name : `@${name}`}`;
}

/** The address of a stored link when it may leave the app (an http(s) address), else null. */
export function openableSocialUrl(url: string): string | null {
  const own = url.trim();
  return webAddress(own) ? own : null;
}
