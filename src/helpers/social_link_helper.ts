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
 * The user name in a typed text: "@juan", "juan", a pasted profile address (its first path
 * segment) or "host/juan" (the last non-blank part). Leading "@" are dropped.
 */
export function usernameFromUrl(text: string): string {
  let value = text.trim();
  if (value === '') return value;
  value = dropLeadingAt(value);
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
  return name === '' ? '' : prefixes[key] + encodeURIComponent(name);
}

/** The address of a stored link when it may leave the app (an http(s) address), else null. */
export function openableSocialUrl(url: string): string | null {
  const own = url.trim();
  return webAddress(own) ? own : null;
}
