// A city-sized seed for benchmarks and the tests of long lists: the demo seed plus generated rows,
// the same at every load (a fixed pseudo-random sequence), so figures compare across runs.
import type { Row, SeedData } from './store';

export const SEED_SCALES = ['default', 'large', 'promotions'] as const;
export type SeedScale = (typeof SEED_SCALES)[number];

export function seedScaleOf(value: string | undefined): SeedScale {
  if (value === undefined || value === '') return 'default';
  if ((SEED_SCALES as readonly string[]).includes(value)) return value as SeedScale;
  throw new Error(`STANDIN_SEED_SCALE must be one of ${SEED_SCALES.join(', ')} (got "${value}")`);
}

/** What the large seed adds, for tests and the benchmark that count on it. */
export const LARGE = {
  /** Generated businesses, ids FIRST_BUSINESS_ID on, every one active and validated. */
  businesses: 1000,
  FIRST_BUSINESS_ID: 1001,
  /** The first of them carry a running promotion (the whole "promotions" scale). */
  withPromotion: 200,
  /** The last of them belong to the demo partner, all of the business kind (not services). */
  ownedByPartner: 200,
  /** Notifications of the demo user, beside the seed's. */
  notifications: 500,
  /** Visible reviews of REVIEWED_BUSINESS_ID, one per generated reviewer. */
  reviews: 600,
  REVIEWED_BUSINESS_ID: 1,
} as const;

const DEMO_USER = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';
const DEMO_PARTNER = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';

const CITIES = [
  {
    name: 'La Paz',
    lat: -16.5,
    lng: -68.13,
    zones: ['Sopocachi', 'Miraflores', 'San Pedro', 'Calacoto', 'Obrajes'],
  },
  {
    name: 'Santa Cruz de la Sierra',
    lat: -17.78,
    lng: -63.18,
    zones: ['Equipetrol', 'Centro', 'Las Palmas', 'Urbarí', 'Plan 3000'],
  },
];

// Active business categories with the business type each belongs to.
const CATEGORIES: [number, 'business' | 'service'][] = [
  [1, 'business'],
  [2, 'business'],
  [3, 'business'],
  [4, 'business'],
  [9, 'service'],
  [10, 'service'],
  [11, 'service'],
  [12, 'service'],
];
const WORDS = [
  'Sabor',
  'Illimani',
  'Andino',
  'Camba',
  'Chuquiago',
  'Oriente',
  'Altiplano',
  'Tropical',
  'Yungas',
  'Mercado',
];
const KINDS = ['Café', 'Restaurante', 'Hostal', 'Tienda', 'Taller', 'Spa', 'Guías', 'Mudanzas'];
const STREETS = [
  'Av. 6 de Agosto',
  'Calle Potosí',
  'Av. Monseñor Rivero',
  'Calle Libertad',
  'Av. Arce',
  'Calle Sucre',
];
const PICTURES = [
  'cafe-sopocachi-1',
  'sabores-del-illimani-1',
  'hostal-calle-jaen-1',
  'artesanias-sagarnaga-1',
  'taller-don-teo-1',
  'spa-jardin-cruceno-1',
  'guias-altiplano-tours-1',
  'mudanzas-oriente-express-1',
];
const NOTICES = [
  ['Nueva promoción', 'Un negocio que seguís publicó un descuento.'],
  ['Reserva confirmada', 'Tu reserva fue confirmada.'],
  [null, 'Tenés una nueva reseña en un lugar que visitaste.'],
  ['Evento cerca de vos', 'Hay un evento esta semana a pocas cuadras.'],
];
const COMMENTS = [
  'Muy buena atención.',
  'Volvería sin dudar.',
  null,
  'Precios justos y buen servicio.',
  'Podría mejorar la espera.',
];

/** A small deterministic generator (mulberry32): the same rows at every load. */
function sequence(start: number): () => number {
  let a = start;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function maxId(rows: Row[] | undefined): number {
  let max = 0;
  for (const r of rows ?? []) if (typeof r.id === 'number' && r.id > max) max = r.id;
  return max;
}

/** The seed with the rows of the given scale added (the seed itself for "default"). */
export function scaledSeed(seed: SeedData, scale: SeedScale): SeedData {
  if (scale === 'default') return seed;
  const next = sequence(41);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const count = scale === 'large' ? LARGE.businesses : LARGE.withPromotion;
  const out: SeedData = { ...seed };
  // The pictures are the seed's own, at the address the seed's media rows were given.
  const seedPicture = seed.media?.find((m) => typeof m.url === 'string' && m.url.includes('/__assets/'));
  const origin = seedPicture ? String(seedPicture.url).split('/__assets/')[0] : 'http://localhost:3003';
  const assets = `${origin}/__assets/pictures/`;
  const add = (table: string, rows: Row[]) => {
    out[table] = [...(out[table] ?? []), ...rows];
  };

  const businesses: Row[] = [];
  const media: Row[] = [];
  const discounts: Row[] = [];
  let mediaId = Math.max(maxId(seed.media), 20000);
  let discountId = maxId(seed.discounts);
  for (let i = 0; i < count; i++) {
    const id = LARGE.FIRST_BUSINESS_ID + i;
    const city = CITIES[i % CITIES.length]!;
    const owned = scale === 'large' && i >= count - LARGE.ownedByPartner;
    // The partner's are all of the business kind, so one of his lists holds the whole 200.
    const [categoryId, type] = pick(owned ? CATEGORIES.filter(([, t]) => t === 'business') : CATEGORIES);
    const kind = KINDS[CATEGORIES.findIndex(([c]) => c === categoryId)]!;
    const zone = pick(city.zones);
    businesses.push({
      id,
      category_id: categoryId,
      owner_id: owned ? DEMO_PARTNER : null,
      name: `${kind} ${pick(WORDS)} ${id}`,
      nit: String(2000000000 + id),
      description: `${kind} de ${zone}, ${city.name}.`,
      phone: `+591 7${String(1000000 + id * 7).slice(-7)}`,
      email: null,
      business_type: type,
      address: `${pick(STREETS)} ${100 + (id % 900)}, ${zone}, ${city.name}`,
      // About 3 km around the centre, so the map's default view shows them.
      location: {
        latitude: Number((city.lat + (next() - 0.5) * 0.06).toFixed(5)),
        longitude: Number((city.lng + (next() - 0.5) * 0.06).toFixed(5)),
      },
      website: null,
      validated: true,
      status: 'active',
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 3600_000).toISOString(),
      updated_at: null,
    });
    media.push({
      id: ++mediaId,
      entity_id: id,
      entity_type: 'business',
      url: `${assets}${PICTURES[CATEGORIES.findIndex(([c]) => c === categoryId)]}.png`,
      type: 'image',
      description: null,
      is_primary: true,
      display_order: 0,
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: null,
    });
    if (i < LARGE.withPromotion) {
      discounts.push({
        id: ++discountId,
        business_id: id,
        description: `${5 + (i % 8) * 5} % en compras de la semana`,
        discount_percent: 5 + (i % 8) * 5,
        start_date: `@day-${1 + (i % 5)}d`,
        end_date: `@day+${3 + (i % 20)}d`,
        status: 'active',
        created_at: `@now-${2 + (i % 5)}d`,
        updated_at: null,
      });
    }
  }
  add('businesses', businesses);
  add('media', media);
  add('discounts', discounts);
  if (scale !== 'large') return out;

  let notificationId = maxId(seed.notifications);
  add(
    'notifications',
    Array.from({ length: LARGE.notifications }, (_, i) => {
      const [title, message] = pick(NOTICES);
      return {
        id: ++notificationId,
        user_id: DEMO_USER,
        sender_id: null,
        title,
        message: `${message} (${i + 1})`,
        // The newest few stay unread, as on a phone that is opened every day.
        read: i >= 5,
        created_at: `@now-${4 + i * 3}h`,
      };
    }),
  );

  // Each reviewer reviews once; they have no password, so nobody signs in as them.
  const reviewers: Row[] = [];
  const reviews: Row[] = [];
  let reviewId = maxId(seed.reviews);
  for (let i = 0; i < LARGE.reviews; i++) {
    const userId = `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
    reviewers.push({
      id: userId,
      username: `vecino${i + 1}`,
      email: `vecino${i + 1}@pirvo.bo`,
      first_name: pick(['Rosa', 'Luis', 'Carmen', 'Jorge', 'Elena', 'Marco']),
      last_name: pick(['Mamani', 'Choque', 'Rojas', 'Vargas', 'Quispe', 'Suárez']),
      phone: null,
      ci: null,
      address: null,
      location: null,
      role: 'user',
      status: 'active',
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: null,
    });
    reviews.push({
      id: ++reviewId,
      user_id: userId,
      entity_type: 'business',
      entity_id: LARGE.REVIEWED_BUSINESS_ID,
      rating: 1 + Math.floor(next() * 5),
      comment: pick(COMMENTS),
      status: 'visible',
      created_at: `@now-${2 + i}h`,
      updated_at: null,
    });
  }
  add('users', reviewers);
  add('reviews', reviews);
  return out;
}
