/*
 * Checks the path of a social link from typed text to user name, to stored address, to the chip
 * and the address that may be opened. The functions are pure, so nearly everything is a table of
 * inputs and exact results. The central rule is that a built address can be read back into the
 * same name and built again without change, whatever characters the name holds.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProfileUrl,
  openableSocialUrl,
  platformLabel,
  socialChipText,
  usernameFromUrl,
} from './social_link_helper';

describe('usernameFromUrl', () => {
  it.each([
    ['@juan', 'juan'],
    ['  @@juan  ', 'juan'],
    ['juan', 'juan'],
    ['', ''],
    ['   ', ''],
    ['https://www.instagram.com/juan', 'juan'],
    ['https://www.instagram.com/juan/?hl=es', 'juan'],
    ['https://www.tiktok.com/@juan', 'juan'],
    ['@https://www.youtube.com/@juan/videos', 'juan'],
    ['https://www.instagram.com/juan%20perez', 'juan perez'],
    ['https://www.instagram.com/%E0%A4%A', '%E0%A4%A'],
    ['instagram.com/juan', 'juan'],
    ['www.facebook.com/ /juan/ ', 'juan'],
    ['/// ', ''],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    // Addresses of a page kind name no user: the address stands for itself.
    ['https://www.youtube.com/channel/UCa1b2c3', 'www.youtube.com/channel/UCa1b2c3'],
    ['https://www.facebook.com/profile.php?id=100064', 'www.facebook.com/profile.php?id=100064'],
  ])('%j gives %j', (text, expected) => {
    expect(usernameFromUrl(text)).toBe(expected);
  });
});

describe('buildProfileUrl', () => {
  it.each([
    ['facebook', '@juan', 'https://www.facebook.com/juan'],
    ['instagram', '@juan', 'https://www.instagram.com/juan'],
    ['tiktok', '@juan', 'https://www.tiktok.com/@juan'],
    ['x', 'juan', 'https://x.com/juan'],
    ['youtube', 'juan', 'https://www.youtube.com/@juan'],
    [' Instagram ', 'juan.perez_1', 'https://www.instagram.com/juan.perez_1'],
    ['instagram', 'https://www.instagram.com/@juan?igsh=1', 'https://www.instagram.com/juan'],
    ['tiktok', 'https://www.tiktok.com/@juan', 'https://www.tiktok.com/@juan'],
    ['instagram', 'instagram.com/juan', 'https://www.instagram.com/juan'],
    // Typed text can never move the link to another host or path.
    ['instagram', 'https://evil.example/juan', 'https://www.instagram.com/juan'],
    ['instagram', 'juan perez', 'https://www.instagram.com/juan%20perez'],
    ['facebook', 'a?b#c', 'https://www.facebook.com/a%3Fb%23c'],
    ['facebook', 'juan/../../evil', 'https://www.facebook.com/evil'],
    ['x', 'javascript:alert(1)', 'https://x.com/javascript%3Aalert(1)'],
    ['youtube', 'josé', 'https://www.youtube.com/@jos%C3%A9'],
    // No user name, no profile.
    ['instagram', '@', ''],
    ['instagram', '  ', ''],
    ['instagram', '///', ''],
    // A platform outside the five keeps a stored web address; anything else is the name alone.
    ['twitter', 'https://twitter.com/juan', 'https://twitter.com/juan'],
    ['twitter', '@juan', 'juan'],
    ['twitter', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['', '@juan', 'juan'],
    // A page address is kept on its platform's site, refused on any other.
    ['youtube', 'https://www.youtube.com/channel/UCa1b2c3', 'https://www.youtube.com/channel/UCa1b2c3'],
    ['facebook', 'https://m.facebook.com/profile.php?id=1', 'https://m.facebook.com/profile.php?id=1'],
    ['facebook', 'https://evil.example/profile.php?id=1', ''],
  ])('%j with %j gives %j', (platform, text, expected) => {
    expect(buildProfileUrl(platform, text)).toBe(expected);
  });

  it.each(['facebook', 'instagram', 'tiktok', 'x', 'youtube'])(
    'a stored %s address gives back the same address',
    (platform) => {
      // The space, the accent and the "?" each change when encoded, so they show that reading an
      // address decodes it. Without that, "juan%20perez" would be encoded again as
      // "juan%2520perez" on the second build.
      for (const name of ['juan', 'juan perez', 'josé', 'a?b']) {
        const url = buildProfileUrl(platform, name);
        // For tiktok and youtube the prefix already ends in "@", so the name must be read back
        // without it or each rebuild would add another.
        expect(buildProfileUrl(platform, url)).toBe(url);
        expect(usernameFromUrl(url)).toBe(name);
      }
    },
  );

  it('uses the given prefixes', () => {
    const prefixes = {
      facebook: 'https://fb.test/',
      instagram: 'https://ig.test/',
      tiktok: 'https://tt.test/@',
      x: 'https://x.test/',
      youtube: 'https://yt.test/@',
    };
    // The third argument replaces the prefixes from the settings. The typed "@" is dropped and the
    // one in the address comes from the prefix.
    expect(buildProfileUrl('tiktok', '@juan', prefixes)).toBe('https://tt.test/@juan');
  });
});

describe('openableSocialUrl', () => {
  // Only http and https addresses pass, after trimming and whatever the case of the scheme. A bare
  // name such as "juan" gives null too, since it is no address.
  it.each([
    ['https://www.instagram.com/juan', 'https://www.instagram.com/juan'],
    ['  http://cafe.bo/  ', 'http://cafe.bo/'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,hola', null],
    ['intent://x#Intent;end', null],
    ['juan', null],
    ['', null],
  ])('%j opens as %j', (url, expected) => {
    expect(openableSocialUrl(url)).toBe(expected);
  });
});

// Only the first letter changes, so "tiktok" reads "Tiktok", not the brand's own spelling.
it.each([
  ['facebook', 'Facebook'],
  ['tiktok', 'Tiktok'],
  ['x', 'X'],
  ['youtube', 'Youtube'],
  ['', ''],
])('platform %j reads %j', (platform, label) => {
  expect(platformLabel(platform)).toBe(label);
});

describe('socialChipText', () => {
  // A slash in the name marks a page address, which is shown without "@" because it names no user.
  it.each([
    ['instagram', 'https://www.instagram.com/juan', 'Instagram: @juan'],
    ['youtube', 'https://www.youtube.com/channel/UCa1b2c3', 'Youtube: www.youtube.com/channel/UCa1b2c3'],
  ])('%s %j reads %j', (platform, url, text) => {
    expect(socialChipText(platform, url)).toBe(text);
  });
});
