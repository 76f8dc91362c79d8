// The outside links of a business page, built from the settings' service addresses. Only the fixed
// link forms leave the app; anything taken from the record is reduced or encoded first.
import { settings } from '../core/settings';
import { hasStoredLocation } from '../models/business_model';
import { realText } from '../utils/number_text';

export interface LinkHosts {
  mapSearchUrl: string;
  whatsappUrl: string;
}

const defaultHosts: LinkHosts = settings;

/**
 * The map search for a point: "<map search>?api=1&query=<lat>,<lng>"; null for a point that is no
 * number, and for 0, 0, which is how a record stored without a position reads.
 */
export function mapSearchLink(
  latitude: number,
  longitude: number,
  hosts: LinkHosts = defaultHosts,
): string | null {
  if (!hasStoredLocation({ latitude, longitude })) return null;
  const query = `${encodeURIComponent(realText(latitude))},${encodeURIComponent(realText(longitude))}`;
  return `${hosts.mapSearchUrl}?api=1&query=${query}`;
}

/** Present and not blank after trimming. */
export function hasText(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '';
}

/**
 * The web site as typed, with "https://" in front unless it already names the http or https
 * scheme. A text that merely begins with the letters "http" ("httpcafe.bo") still gets the prefix.
 */
export function websiteLink(website: string | null | undefined): string | null {
  if (!hasText(website)) return null;
  const text = website.trim();
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

/**
 * The click-to-chat link of a phone: only its digits and a leading "+" are kept, so spaces, dashes
 * or any other characters typed in the record never reach the address. Null without a digit.
 */
export function whatsappLink(
  phone: string | null | undefined,
  hosts: LinkHosts = defaultHosts,
): string | null {
  if (!hasText(phone)) return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `${hosts.whatsappUrl}${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
