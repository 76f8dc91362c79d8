/*
 * Checks when a user's profile counts as complete, laying one change at a time over a complete
 * fixture.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/user_model';
import { completeProfile as complete } from '../test_support/user_fixtures';
import { isProfileComplete } from './user_profile';

describe('isProfileComplete', () => {
  it.each([
    ['every text and a location', {}, true],
    ['no location', { latitude: null, longitude: null }, false],
    ['only a latitude', { longitude: null }, false],
    ['a phone of blanks', { phone: '   ' }, false],
    ['no identity number', { ci: null }, false],
    ['an empty address', { address: '' }, false],
    ['no last name', { lastName: null }, false],
    ['a blank user name', { username: ' ' }, false],
  ] as const)('%s', (_, change, expected) => {
    // The change is spread last so that it wins over the fixture; the first row's empty change
    // proves the fixture itself passes, so each false comes from the changed fields.
    expect(isProfileComplete(new UserModel({ ...complete, ...change }))).toBe(expected);
  });
});
