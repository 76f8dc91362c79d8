import type { UserFields } from '../models/user_model';

/** A user whose profile is complete (every text and a location): spread it and change one field. */
export const completeProfile: Readonly<UserFields> = {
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
