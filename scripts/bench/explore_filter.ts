// Main-thread cost of one filter change on the explore screen over a generated catalogue of
// 1,000 records: the three filtered lists and the result count, then the same with the marker
// rebuild awaited (pins not drawn: the record-to-marker step only). Printed, never asserted.
//
//   npm run bench:explore            (RECORDS=5000 npm run bench:explore for a larger catalogue)
import { performance } from 'node:perf_hooks';
import {
  ExploreController,
  type ExploreServices,
  type MarkerBuilder,
} from '../../src/controllers/explore/explore_controller';
import { generatedCatalogue } from '../../src/test_support/explore_test_data';
import { LatLng } from '../../src/platform/map_types';

const RECORDS = Number(process.env.RECORDS ?? 1000);
const WARM_UP = 30;
const RUNS = 300;

const data = generatedCatalogue(RECORDS);
const services: ExploreServices = {
  businessService: { getAll: async () => data.businesses },
  categoryService: { getAll: async () => data.categories },
  touristPlaceService: { getAll: async () => data.places },
  eventService: { getAll: async () => data.events },
  mediaService: { getByEntities: async () => new Map() },
  reviewService: { getByEntities: async () => new Map() },
  productService: { getByBusinesses: async () => new Map() },
};
const buildMarkers: MarkerBuilder = async (b, e, t) =>
  [...b, ...t, ...e].map((r) => ({ id: String(r.id), position: new LatLng(r.latitude, r.longitude) }));

// A user's session: tabs, chips and keystrokes, over and over.
const steps: ((c: ExploreController) => void)[] = [
  (c) => c.updateType('Todos'),
  (c) => (c.searchController.text = 'c'),
  (c) => (c.searchController.text = 'ca'),
  (c) => (c.searchController.text = 'caf'),
  (c) => (c.searchController.text = 'café '),
  (c) => (c.searchController.text = ''),
  (c) => c.updateType('business'),
  (c) => c.updateCategory(2),
  (c) => c.updateType('service'),
  (c) => c.updateType('tourist_place'),
  (c) => (c.searchController.text = 'mirador'),
  (c) => c.updateType('event'),
  (c) => (c.searchController.text = ''),
];

function summary(label: string, samples: number[]): string {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  const f = (n: number) => n.toFixed(3).padStart(8);
  return `${label.padEnd(34)} median ${f(at(0.5))} ms   p10 ${f(at(0.1))}   p90 ${f(at(0.9))}   min ${f(s[0]!)}   max ${f(s[s.length - 1]!)}`;
}

async function main(): Promise<void> {
  const c = new ExploreController(services, { buildMarkers });
  await c.init();
  let sink = 0;
  const filterOnly: number[] = [];
  const withMarkers: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const step = steps[i % steps.length]!;
    const t0 = performance.now();
    step(c);
    // What the screen reads on the notification: the lists and the count.
    sink += c.businesses.length + c.touristPlaces.length + c.events.length + c.resultCount;
    const t1 = performance.now();
    // Let the marker rebuild this change started land.
    await new Promise<void>((r) => setImmediate(r));
    const t2 = performance.now();
    sink += c.markers.length;
    if (i >= WARM_UP) {
      filterOnly.push(t1 - t0);
      withMarkers.push(t2 - t0);
    }
  }
  c.dispose();
  console.log(`explore filter change over ${RECORDS} records, ${RUNS} runs (checksum ${sink})`);
  console.log(summary('lists and count', filterOnly));
  console.log(summary('lists, count and marker records', withMarkers));
}

void main();
