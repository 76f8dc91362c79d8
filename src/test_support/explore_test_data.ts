// Records for the explore tests and the filter benchmark, built straight from their fields.
import type { BusinessStatus, BusinessType, EventStatus } from '../core/enums';
import { BusinessModel } from '../models/business_model';
import { CategoryModel } from '../models/category_model';
import { EventModel } from '../models/event_model';
import { TouristPlaceModel } from '../models/tourist_place_model';

/**
 * A fixed instant instead of the clock, so the same arguments give the same createdAt on each run.
 */
const created = new Date('2026-01-01T00:00:00Z');

/**
 * Options are filled in with ??, which replaces only null and undefined, so validated: false or
 * categoryId: 0 is kept as given.
 */
export function business(
  id: number,
  name: string,
  o: {
    type?: BusinessType;
    status?: BusinessStatus;
    validated?: boolean;
    categoryId?: number;
    at?: [number, number];
  } = {},
): BusinessModel {
  // Without a position, each id lies 0.001 degrees further south: id 5 gives latitude -16.505.
  // Distinct ids therefore get distinct points.
  const [latitude, longitude] = o.at ?? [-16.5 - id / 1000, -68.13];
  return new BusinessModel({
    id,
    categoryId: o.categoryId ?? 1,
    ownerId: null,
    name,
    nit: null,
    description: null,
    phone: null,
    email: null,
    businessType: o.type ?? 'business',
    address: 'Calle 1',
    latitude,
    longitude,
    website: null,
    validated: o.validated ?? true,
    status: o.status ?? 'active',
    createdAt: created,
  });
}

export function place(
  id: number,
  name: string,
  o: { categoryId?: number; at?: [number, number] } = {},
): TouristPlaceModel {
  // The default longitude differs from those of business and event, so default points of different
  // kinds stay apart even where latitudes meet: place 20 and business 10 are both at about -16.51.
  const [latitude, longitude] = o.at ?? [-16.49 - id / 1000, -68.12];
  return new TouristPlaceModel({
    id,
    categoryId: o.categoryId ?? 302,
    name,
    description: null,
    address: null,
    latitude,
    longitude,
    status: 'active',
    createdAt: created,
    updatedAt: null,
  });
}

export function event(
  id: number,
  name: string,
  o: { categoryId?: number; status?: EventStatus; at?: [number, number] } = {},
): EventModel {
  const [latitude, longitude] = o.at ?? [-16.51 - id / 1000, -68.14];
  // The dates are fixed, a four-hour span, and status comes from the option alone; it is not
  // derived from them.
  return new EventModel({
    id,
    businessId: null,
    creatorId: 'u1',
    categoryId: o.categoryId ?? 5,
    name,
    description: null,
    startDate: new Date('2026-05-01T14:00:00Z'),
    endDate: new Date('2026-05-01T18:00:00Z'),
    capacity: null,
    attendeesCount: null,
    pirvoPrice: null,
    address: 'Plaza',
    latitude,
    longitude,
    status: o.status ?? 'active',
    createdAt: created,
    updatedAt: null,
  });
}

export function category(
  id: number,
  name: string,
  entityType: CategoryModel['entityType'],
  o: { businessType?: BusinessType; status?: CategoryModel['status'] } = {},
): CategoryModel {
  return new CategoryModel({
    id,
    name,
    entityType,
    businessType: o.businessType ?? null,
    status: o.status ?? 'active',
  });
}

/** A large, varied catalogue: `n` records split between businesses, services, places and events. */
export function generatedCatalogue(n: number) {
  const words = ['Café', 'Salteñas', 'Hotel', 'Mirador', 'Feria', 'Taller', 'Peña', 'Museo', 'Plaza'];
  // The number at the end keeps names unique, since word and suffix repeat every nine records: 1
  // and 10 both start with "Salteñas Sopocachi".
  const nameOf = (i: number) =>
    `${words[i % words.length]} ${['del Prado', 'Sopocachi', 'Achumani'][i % 3]} ${i}`;
  const businesses: BusinessModel[] = [];
  const places: TouristPlaceModel[] = [];
  const events: EventModel[] = [];
  // One counter supplies the ids of all kinds, so no id occurs twice across the lists. With n = 0
  // the lists are empty but the categories are still returned.
  for (let i = 1; i <= n; i++) {
    // 97 and 89 share no factor, so a position comes back only after 8633 records. Record 100 lies
    // at about -16.497, -68.119.
    const at: [number, number] = [-16.5 + (i % 97) / 1000, -68.13 + (i % 89) / 1000];
    // Services go into the businesses list too: n = 10 gives five businesses (4 and 8 plus
    // services 1, 5 and 9), three places and two events.
    switch (i % 4) {
      case 0:
        // Only multiples of 28 are unvalidated here, being divisible by both 4 and 7.
        businesses.push(business(i, nameOf(i), { categoryId: 1 + (i % 4), validated: i % 7 !== 0, at }));
        break;
      case 1:
        businesses.push(business(i, nameOf(i), { type: 'service', categoryId: 9 + (i % 3), at }));
        break;
      case 2:
        places.push(place(i, nameOf(i), { categoryId: 302, at }));
        break;
      default:
        events.push(event(i, nameOf(i), { categoryId: 5 + (i % 3), at }));
    }
  }
  const categories = [
    category(1, 'Restaurantes', 'business', { businessType: 'business' }),
    category(2, 'Cafeterías', 'business', { businessType: 'business' }),
    category(9, 'Servicios técnicos', 'business', { businessType: 'service' }),
    category(302, 'Historia', 'tourist_place'),
    category(5, 'Ferias', 'event'),
  ];
  return { businesses, places, events, categories };
}
