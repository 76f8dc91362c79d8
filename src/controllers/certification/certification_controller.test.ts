/*
 * Drives CertificationController against a fake server and checks what loads, filter changes and
 * deletions do to its public state. The fake logs requests in server.calls, so a test can assert
 * which reads happened and in what order; it can also fail or delay a named call to force the
 * error and overlap paths. Tests interested in later requests or notifications empty the log or
 * the mock after the first load.
 */
import { describe, expect, it, vi } from 'vitest';
import { CertificationController } from './certification_controller';
import {
  business,
  certification,
  FakeCertificationServer,
  media,
} from '../../test_support/fake_certification_services';

/**
 * Certification 4 belongs to business 4, while 6 and 7 belong to business 14; 6 is placed first so
 * that the loaded order differs from id order. The fourth argument sets the age, a larger number
 * being older: newest first gives 4 (70), 7 (110), 6 (120). Certification 4 has two documents, 6
 * has one and 7 has none.
 */
function seeded() {
  return new FakeCertificationServer(
    [
      business(4, 'Sabores Cruceños'),
      business(14, 'El Tropero', false),
      business(15, 'Cuñapé', true, 'pending'),
    ],
    [
      certification(6, 14, 'Licencia municipal', 120, 'GAMSCS-LF-220417'),
      certification(4, 4, 'Licencia de funcionamiento', 70),
      certification(7, 14, 'Registro sanitario', 110),
    ],
    [
      media(1, 4, 'http://x/licencia.pdf'),
      media(2, 4, 'http://x/otra.pdf'),
      media(3, 6, 'http://x/tropero.pdf'),
    ],
  );
}

function make(server = seeded()) {
  const c = new CertificationController(
    server.certificationService,
    server.businessService,
    server.mediaService,
  );
  const notified = vi.fn();
  c.addListener(notified);
  return { c, server, notified };
}

describe('CertificationController loads', () => {
  it('loadMine reads the businesses, then every business’s certifications, then their documents in one call', async () => {
    const { c, server, notified } = make();
    // Not awaited, so that the state set before the first request can be checked: an async method
    // runs synchronously up to its first await.
    const pending = c.loadMine();
    expect(c.loading).toBe(true);
    expect(c.content).toBe('loading');
    await pending;
    expect(server.calls).toEqual(['getMine', 'getByBusinesses 4,14,15', 'getByEntities 6,7,4']);
    // The map's order: business 14 first (its certifications were seeded first).
    expect(c.certifications.map((x) => x.id)).toEqual([6, 7, 4]);
    expect(c.getMedia(4)).toEqual(['http://x/licencia.pdf', 'http://x/otra.pdf']);
    expect(c.documentFor(4)).toBe('http://x/licencia.pdf');
    expect(c.getMedia(7)).toEqual([]);
    expect(c.documentFor(7)).toBeNull();
    // By the media record's kind, not the link's ending.
    expect([c.documentIsPdf(4), c.documentIsPdf(7)]).toEqual([true, false]);
    expect(c.getMedia(999)).toEqual([]);
    expect(c.loading).toBe(false);
    expect(c.content).toBe('items');
    // One notification when the loading state begins and one from endLoad; storing the data in
    // between is not announced separately.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('names businesses, offers them to the picker and disables the unvalidated and inactive ones', async () => {
    const { c } = make();
    await c.loadMine();
    expect(c.businessNameFor(14)).toBe('El Tropero');
    expect(c.businessNameFor(99)).toBe('Sin negocio');
    expect([...c.businessSelectorItems]).toEqual([
      [0, 'Todos mis negocios'],
      [4, 'Sabores Cruceños'],
      [14, 'El Tropero'],
      [15, 'Cuñapé'],
    ]);
    // Business 14 is disabled by the false in its seed, 15 by its 'pending' status; either
    // condition is enough, and both stay in the selector.
    expect([...c.disabledBusinessSelectorIds]).toEqual([14, 15]);
  });

  it('loadByBusiness reads one business and keeps the business list; 0 reads them all again', async () => {
    const { c, server } = make();
    await c.loadMine();
    server.calls.length = 0;
    await c.loadByBusiness(14);
    expect(c.selectedBusiness).toBe(14);
    expect(server.calls).toEqual(['getByBusiness 14', 'getByEntities 6,7']);
    expect(c.certifications.map((x) => x.id)).toEqual([6, 7]);
    expect(c.businesses).toHaveLength(3);
    server.calls.length = 0;
    await c.refresh();
    expect(server.calls[0]).toBe('getByBusiness 14');
    server.calls.length = 0;
    await c.loadByBusiness(0);
    // No getMine here: the businesses are already held, and readCertifications asks for them only
    // when that list is empty.
    expect(server.calls).toEqual(['getByBusinesses 4,14,15', 'getByEntities 6,7,4']);
  });

  it('a failed document read leaves every certification without links; the list stays', async () => {
    const server = seeded();
    // readCertifications catches this failure itself and gives each certification an empty list of
    // links, so the load as a whole still succeeds.
    server.failOn.add('getByEntities');
    const { c } = make(server);
    await c.loadMine();
    expect(c.certifications).toHaveLength(3);
    expect(c.getMedia(4)).toEqual([]);
  });

  // The rows fail at different depths: with getByBusinesses the three businesses were already
  // stored, so the count of 0 shows that the catch clears them again.
  it.each([
    ['getMine', 'error', 0],
    ['getByBusinesses', 'error', 0],
  ] as const)(
    'a failed loadMine (%s) clears everything and shows %s, not an empty list',
    async (call, content, count) => {
      const server = seeded();
      server.failOn.add(call);
      const { c } = make(server);
      await expect(c.loadMine()).resolves.toBeUndefined();
      expect(c.content).toBe(content);
      expect(c.businesses).toHaveLength(count);
      expect(c.loading).toBe(false);
    },
  );

  it('a failed loadByBusiness empties the certifications, keeps the businesses and the choice, and says so', async () => {
    const { c, server } = make();
    await c.loadMine();
    server.failOn.add('getByBusiness');
    await c.loadByBusiness(4);
    expect(c.certifications).toEqual([]);
    expect(c.getMedia(4)).toEqual([]);
    expect(c.businesses).toHaveLength(3);
    expect(c.selectedBusiness).toBe(4);
    // Not "no certifications with these filters": the read failed, and a retry reads the choice.
    expect(c.content).toBe('error');
    server.failOn.delete('getByBusiness');
    // With the businesses known, retry goes through loadByBusiness(4) rather than loadMine, which
    // would put the choice back to 0.
    await c.retry();
    expect(c.selectedBusiness).toBe(4);
    expect(c.content).not.toBe('error');
  });

  // Row one: business 4 takes 30 and 14 takes 1, so the newer load has finished when the earlier
  // reply arrives and is dropped. Row two: 4 answers first, but its run number no longer equals
  // generation, so it neither stores its list nor ends the loading state, and content stays
  // 'loading' until 14 is in.
  it.each([
    ['the earlier choice answers last', 30, 1],
    ['the newer choice answers last', 1, 30],
  ])(
    'of two overlapping loads the newest wins when %s, and the loader waits for it',
    async (_n, slowA, slowB) => {
      const { c, server } = make();
      await c.loadMine();
      server.delays.set('getByBusiness 4', slowA);
      server.delays.set('getByBusiness 14', slowB);
      let newerDone = false;
      const earlier = c.loadByBusiness(4);
      const newer = c.loadByBusiness(14).then(() => (newerDone = true));
      await earlier;
      // Until the newest load has ended the loader stays; after it, business 4 never shows.
      expect(c.content).toBe(newerDone ? 'items' : 'loading');
      await newer;
      await earlier;
      expect(c.certifications.map((x) => x.id)).toEqual([6, 7]);
      expect(c.selectedBusiness).toBe(14);
      expect(c.loading).toBe(false);
    },
  );

  it('a failed reload keeps the list shown; a failed switch to another business shows none of the old one', async () => {
    const { c, server } = make();
    await c.loadByBusiness(14);
    // The failure stays on for both calls below: refresh repeats choice 14 and keeps its list and
    // links, while 4 differs from the current choice and clears them.
    server.failOn.add('getByBusiness');
    await c.refresh();
    expect(c.certifications.map((x) => x.id)).toEqual([6, 7]);
    expect(c.getMedia(6)).toEqual(['http://x/tropero.pdf']);
    await c.loadByBusiness(4);
    expect(c.certifications).toEqual([]);
    expect(c.loading).toBe(false);
  });
});

describe('CertificationController filters and content', () => {
  it('orders newest first, or oldest first, without asking the server', async () => {
    const { c, server, notified } = make();
    await c.loadMine();
    const calls = server.calls.length;
    notified.mockClear();
    expect(c.filteredCertifications.map((x) => x.id)).toEqual([4, 7, 6]);
    c.setFilterOrder(1);
    expect(c.filteredCertifications.map((x) => x.id)).toEqual([6, 7, 4]);
    c.setFilterOrder(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(server.calls).toHaveLength(calls);
    // The server's order is kept underneath.
    expect(c.certifications.map((x) => x.id)).toEqual([6, 7, 4]);
  });

  it('resetFilters puts the order and the business back without loading; reset also clears the data', async () => {
    const { c, server } = make();
    await c.loadMine();
    await c.loadByBusiness(14);
    c.setFilterOrder(1);
    const calls = server.calls.length;
    c.resetFilters();
    expect([c.order, c.selectedBusiness]).toEqual([0, 0]);
    expect(server.calls).toHaveLength(calls);
    // The list still holds business 14's certifications although the choice is back at 0; only a
    // later load brings the two in line.
    expect(c.hasData).toBe(true);
    c.setFilterOrder(1);
    c.reset();
    expect([c.order, c.selectedBusiness, c.hasData, c.hasBusinesses, c.loading]).toEqual([
      0,
      0,
      false,
      false,
      false,
    ]);
  });

  // A chosen value of 0 means no second load. The filteredEmpty row picks business 5 while the
  // only certification belongs to 4; the same empty list under choice 0 would be firstUse.
  it.each([
    ['no businesses', 'noBusinesses', [], [], 0],
    ['businesses, no certifications', 'firstUse', [business(4, 'A')], [], 0],
    [
      'a chosen business without certifications',
      'filteredEmpty',
      [business(4, 'A'), business(5, 'B')],
      [certification(1, 4, 'X', 1)],
      5,
    ],
    ['certifications', 'items', [business(4, 'A')], [certification(1, 4, 'X', 1)], 0],
  ] as const)('content with %s is %s', async (_label, content, businesses, certifications, chosen) => {
    const { c } = make(new FakeCertificationServer([...businesses], [...certifications]));
    await c.loadMine();
    if (chosen !== 0) await c.loadByBusiness(chosen);
    expect(c.content).toBe(content);
  });
});

describe('CertificationController deletes', () => {
  it('soft-deletes, drops the certification and its links and notifies, without a loading flag', async () => {
    const { c, server, notified } = make();
    await c.loadMine();
    notified.mockClear();
    const pending = c.deleteCertification(4);
    expect(c.loading).toBe(false);
    await expect(pending).resolves.toBe(true);
    expect(server.calls).toContain('softDelete 4');
    expect(c.certifications.map((x) => x.id)).toEqual([6, 7]);
    expect(c.getMedia(4)).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion gives false, keeps the list and notifies nothing', async () => {
    const { c, server, notified } = make();
    await c.loadMine();
    // The refusal returns before any local change, so neither the list nor the links need
    // restoring.
    server.failOn.add('softDelete');
    notified.mockClear();
    await expect(c.deleteCertification(4)).resolves.toBe(false);
    expect(c.certifications).toHaveLength(3);
    expect(c.getMedia(4)).toHaveLength(2);
    expect(notified).not.toHaveBeenCalled();
  });
});
