/*
 * Runs tables of environments and Vite runs through the two functions, pinning which settings get
 * refused as clear text and which runs must be checked at all.
 */
import { describe, expect, it } from 'vitest';
import { checksCleartext, cleartextAddresses } from './cleartext_check';

describe('cleartextAddresses', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults (this machine)', {}, []],
    ['a moved local stand-in', { VITE_STANDIN_URL: 'http://127.0.0.1:3803' }, []],
    ["the Android emulator's host", { VITE_API_BASE_URL: 'http://10.0.2.2:3003' }, []],
    [
      'https addresses',
      { VITE_API_BASE_URL: 'https://api.pirvo.bo', VITE_REALTIME_URL: 'https://rt.pirvo.bo' },
      [],
    ],
    ['an http API', { VITE_API_BASE_URL: 'http://api.pirvo.bo' }, ['VITE_API_BASE_URL']],
    ['a ws realtime address', { VITE_REALTIME_URL: 'ws://rt.pirvo.bo' }, ['VITE_REALTIME_URL']],
    ['an http stand-in used for both', { VITE_STANDIN_URL: 'http://192.168.1.5:3003' }, ['VITE_STANDIN_URL']],
    ['no address at all', { VITE_API_BASE_URL: 'api.pirvo.bo' }, ['VITE_API_BASE_URL']],
    ['an http geocoder', { VITE_GEOCODER_URL: 'http://geo.pirvo.bo' }, ['VITE_GEOCODER_URL']],
    [
      'https API and realtime with an http stand-in left for the geocoder',
      {
        VITE_STANDIN_URL: 'http://192.168.1.5:3003',
        VITE_API_BASE_URL: 'https://api.pirvo.bo',
        VITE_REALTIME_URL: 'wss://rt.pirvo.bo',
      },
      ['VITE_STANDIN_URL'],
    ],
  ])('%s', (_what, env, refused) => {
    expect(cleartextAddresses(env).map(([name]) => name)).toEqual(refused);
  });
});

describe('checksCleartext', () => {
  // "development" appears under both commands to show that the mode alone does not decide;
  // "staging" shows that a build mode not named in the function is still checked.
  it.each<['build' | 'serve', string, boolean]>([
    ['build', 'production', true],
    ['build', 'development', true],
    ['build', 'staging', true],
    ['build', 'harness', false],
    ['build', 'test', false],
    ['serve', 'development', false],
  ])('vite %s --mode %s: %s', (command, mode, checked) => {
    expect(checksCleartext(command, mode)).toBe(checked);
  });
});
