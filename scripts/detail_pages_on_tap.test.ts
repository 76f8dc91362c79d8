import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { staticImports } from './static_imports';

// A list must not carry the code of the pages it opens: a detail page, a form, their map and
// their QR code load on the tap that opens them, never with the list.
const HEAVY_PACKAGES = ['leaflet', 'react-leaflet', 'qrcode'];
const DETAIL_PAGES = [
  'src/views/event/detail/event_detail_page.tsx',
  'src/views/business/detail/business_detail_page.tsx',
  'src/views/tourist_place/tourist_place_detail.tsx',
];

describe('lists that open a detail page', () => {
  it.each([
    ['all events', 'src/views/event/all_events_page.tsx', ['event_detail_page']],
    ['my events', 'src/views/event/events_list_page.tsx', ['event_detail_page']],
    ['calendar', 'src/views/calendar/my_calendar_page.tsx', ['event_detail_page']],
    ['my businesses', 'src/views/business/my_businesses_page.tsx', ['business_detail_page']],
    ['favourites', 'src/views/user/favorite_businesses_page.tsx', ['business_detail_page']],
    ['tourist places', 'src/views/tourist_place/tourist_places_page.tsx', ['tourist_place_detail']],
    ['home sections and boosts', 'src/views/home/home_page.tsx', []],
    [
      'explore results',
      'src/views/explore/explore_page.tsx',
      ['business_detail_page', 'event_detail_page', 'tourist_place_detail'],
    ],
  ])('%s loads no detail page until a tap', (_name, page, opened) => {
    const { files, packages } = staticImports(page);
    expect(DETAIL_PAGES.filter((p) => files.has(p))).toEqual([]);
    // Explore shows its own map; no list shows a QR code.
    const allowed = page.includes('explore') ? ['leaflet', 'react-leaflet'] : [];
    expect(HEAVY_PACKAGES.filter((p) => packages.has(p) && !allowed.includes(p))).toEqual([]);
    // The tap still reaches the page: its code is imported on demand.
    const code = readFileSync(page, 'utf8');
    for (const detail of opened) expect(code).toMatch(new RegExp(`import\\([^)]*/${detail}'\\)`));
  });

  it('counts what a detail page brings', () => {
    // The walk is not blind: the event detail does bring the map and the QR code.
    const { packages } = staticImports('src/views/event/detail/event_detail_page.tsx');
    expect([...packages]).toEqual(expect.arrayContaining(['leaflet', 'qrcode']));
  });
});
