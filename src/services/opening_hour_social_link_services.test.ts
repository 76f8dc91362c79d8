import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OpeningHourModel } from '../models/opening_hour_model';
import { SocialLinkModel } from '../models/social_link_model';
import { OpeningHourService } from './opening_hour_service';
import { SocialLinkService } from './social_link_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { fixedTokens } from './token_source';

// Seeded: business 4 (the partner's) opens Tuesday to Sunday at lunch and at night; business 14
// (the partner's) has three social links, business 1 (the admin's) two.
let s: StandinForTests;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The tests change shared data (one replaces the twelve spans of business 4), so a reset after
// each keeps counts and first log entries independent of test order.
afterEach(() => s.reset());

/**
 * A null token means no session: requests made with it go out without an authorization header.
 */
const guest = fixedTokens(null);

/**
 * Turns a rejection into a value that can be matched. The last throw stands outside the try, so an
 * unexpected success fails the test and is not returned as if it were the awaited error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * Builds a draft span. The zero ids are placeholders: callers set the entity id through
 * `copyWith`, and the span's own id is not part of the PUT body.
 */
const span = (
  weekDay: OpeningHourModel['weekDay'],
  start: string,
  end: string,
  entityType: OpeningHourModel['entityType'] = 'business',
) =>
  new OpeningHourModel({
    id: 0,
    entityType,
    entityId: 0,
    weekDay,
    startTime: start,
    endTime: end,
    createdAt: null,
    updatedAt: null,
  });

describe('OpeningHourService', () => {
  it('reads an entity’s spans in the server’s order; a guest sends the content type alone', async () => {
    const hours = await new OpeningHourService(guest, s.fetchFn, s.baseUrl).getByEntity(4, 'business');
    // Six days, Tuesday to Sunday, with two spans each give 12.
    expect(hours).toHaveLength(12);
    expect(hours[0]).toMatchObject({ weekDay: 'tuesday', startTime: '11:30:00', endTime: '15:30:00' });
    const [entry] = s.ctx.log.list({ path: '/opening-hours/business/4' });
    // The log writes the word "absent" for a header that was not sent.
    expect(entry?.headers.authorization).toBe('absent');
    expect(entry?.headers['content-type']).toBe('application/json');
  });

  it('replaces every span of a business with an array without ids, under a business path', async () => {
    const service = new OpeningHourService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    const spans = [
      span('monday', '08:00:00', '12:00:00').copyWith('08:00:00', '12:00:00', { entityId: 4 }),
      span('friday', '18:00:00', '23:00:00').copyWith('18:00:00', '23:00:00', { entityId: 4 }),
    ];
    await service.replaceAll(4, spans);
    const [entry] = s.ctx.log.list({ path: '/opening-hours/business/4', method: 'PUT' });
    // The comparison is exact, so an extra `id` or timestamp key in either element would fail it.
    expect(entry?.body).toEqual([
      {
        entity_type: 'business',
        entity_id: 4,
        week_day: 'monday',
        start_time: '08:00:00',
        end_time: '12:00:00',
      },
      {
        entity_type: 'business',
        entity_id: 4,
        week_day: 'friday',
        start_time: '18:00:00',
        end_time: '23:00:00',
      },
    ]);
    // Reading back shows replacement and not addition: two spans remain, not 12 + 2 = 14.
    const stored = await service.getByEntity(4, 'business');
    expect(stored.map((h) => [h.weekDay, h.startTime])).toEqual([
      ['monday', '08:00:00'],
      ['friday', '18:00:00'],
    ]);
    // Business 1 is the admin's, so the same spans are refused under the partner's session.
    expect(await failure(service.replaceAll(1, spans))).toMatchObject({ statusCode: 403 });
  });

  it('creates one span', async () => {
    const service = new OpeningHourService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    const created = await service.create(
      span('sunday', '09:00:00', '13:00:00').copyWith('09:00:00', '13:00:00', { entityId: 14 }),
    );
    expect(created).toMatchObject({ entityId: 14, weekDay: 'sunday', startTime: '09:00:00' });
    // The draft went in with id 0, so a positive id must come from the server.
    expect(created.id).toBeGreaterThan(0);
  });
});

describe('SocialLinkService', () => {
  it('reads, creates and deletes the links of a business', async () => {
    const links = new SocialLinkService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    expect((await links.getByBusiness(14)).map((l) => l.platform)).toEqual(['facebook', 'instagram', 'x']);
    const created = await links.create(
      new SocialLinkModel({
        id: 0,
        businessId: 14,
        platform: 'tiktok',
        url: 'https://www.tiktok.com/@eltroperoscz',
      }),
    );
    expect(s.ctx.log.list({ path: '/social-links', method: 'POST' })[0]?.body).toEqual({
      business_id: 14,
      platform: 'tiktok',
      url: 'https://www.tiktok.com/@eltroperoscz',
    });
    await links.deleteLink(created.id);
    // With the new link gone, the first one left is facebook, and deleting it leaves instagram and
    // x.
    const first = (await links.getByBusiness(14))[0];
    await links.deleteLink(first?.id as number);
    expect((await links.getByBusiness(14)).map((l) => l.platform)).toEqual(['instagram', 'x']);
  });

  it("refuses changes to another owner's links", async () => {
    const links = new SocialLinkService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // Reading another owner's links is allowed, which supplies a real id for the refused delete.
    const [foreign] = await links.getByBusiness(1);
    expect(await failure(links.deleteLink(foreign?.id as number))).toMatchObject({ statusCode: 403 });
    expect(
      await failure(
        links.create(new SocialLinkModel({ id: 0, businessId: 1, platform: 'x', url: 'https://x.com/a' })),
      ),
    ).toMatchObject({ statusCode: 403 });
  });
});
