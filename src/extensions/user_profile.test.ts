import { describe, expect, it } from 'vitest';
import { UserModel, type UserFields } from '../models/user_model';
import { isProfileComplete } from './user_profile';

const complete: UserFields = {
  id: 'u',
  username: 'mquispe',
  email: 'm@pirvo.bo',
  firstName: 'María',
  lastName: 'Quispe',
  phone: '70000000',
  ci: '1234567',
  address: 'Av. Arce 100',
  latitude: -16.5,
  longitude: -68.13,
  role: 'user',
  status: 'active',
  createdAt: new Date(0),
  updatedAt: null,
};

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
    expect(isProfileComplete(new UserModel({ ...complete, ...change }))).toBe(expected);
  });
});
