/*
 * Checks a business's social links editor against an in-memory fake store: what is listed and
 * offered after loading, adding and removing, and which requests a save sends in which order.
 * Tests build the controller through `make`, drive it, then compare its list, offer and
 * notifications with the store's `rows` and `calls`. A failure is staged by setting `failOn` to
 * the text of the request to reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../services/api_exception';
import { FakeSocialLinks, link } from '../../../test_support/fake_social_links';
import { SocialLinksController } from './social_links_controller';

const FIVE = ['facebook', 'instagram', 'tiktok', 'x', 'youtube'];

/**
 * 'TikTok ' has capitals and a trailing space, so this data also shows that platforms are compared
 * after normalising. Link 9 belongs to business 7 and must stay out of what is loaded or saved for
 * 4.
 */
function seeded() {
  return new FakeSocialLinks([
    link(4, 'facebook', 'https://www.facebook.com/saborescrucenos'),
    link(5, 'TikTok ', 'https://www.tiktok.com/@saborescrucenos'),
    link(9, 'instagram', 'https://www.instagram.com/otro', 7),
  ]);
}

function make(service = seeded()) {
  const c = new SocialLinksController(service);
  const notified = vi.fn();
  c.addListener(notified);
  return { c, service, notified };
}

describe('SocialLinksController', () => {
  it('offers the five platforms before any load', () => {
    const { c } = make();
    expect(c.availableSocialTypes).toEqual(FIVE);
    expect(c.links).toEqual([]);
    expect(c.businessId).toBeNull();
  });

  it('loads the stored links and no longer offers their platforms, dropping a taken selection', async () => {
    const { c, notified } = make();
    // The setter normalises the choice to 'tiktok' without notifying, so the single notification
    // counted below is the one from `load`. `load` then finds that platform taken by link 5 and
    // drops the choice.
    c.selectedSocialType = ' TikTok';
    await c.load(4);
    expect(c.links.map((l) => l.id)).toEqual([4, 5]);
    expect(c.availableSocialTypes).toEqual(['instagram', 'x', 'youtube']);
    expect(c.selectedSocialType).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on without a notification', async () => {
    const { c, service, notified } = make();
    service.failOn = 'get 4';
    await expect(c.load(4)).rejects.toBeInstanceOf(ApiException);
    // `load` empties the list before it awaits the store and notifies only after the reply, so a
    // failure leaves an empty list and silent listeners.
    expect(notified).not.toHaveBeenCalled();
    expect(c.links).toEqual([]);
  });

  it('adds a link with its profile address and takes its platform out of the offer', async () => {
    const { c, notified } = make();
    await c.load(4);
    c.selectedSocialType = 'instagram';
    c.usernameController.text = '@juan';
    c.addSocialNetwork('Instagram', '@juan');
    expect(c.links.at(-1)).toMatchObject({
      id: 0,
      businessId: 4,
      platform: 'instagram',
      url: 'https://www.instagram.com/juan',
    });
    expect(c.availableSocialTypes).toEqual(['x', 'youtube']);
    expect(c.selectedSocialType).toBeNull();
    expect(c.usernameController.text).toBe('');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Each row must stop at a guard before the list is touched: an empty key, an empty address, or a
  // key already listed. A lone '@' holds no user name, so its address comes out empty.
  it.each([
    ['a platform already listed', 'facebook', 'otro'],
    ['no platform', '  ', 'juan'],
    ['no user name', 'x', '@'],
    ['a blank text', 'x', '   '],
  ])('adds nothing for %s', async (_case, platform, text) => {
    const { c, notified } = make();
    await c.load(4);
    notified.mockClear();
    c.addSocialNetwork(platform, text);
    expect(c.links).toHaveLength(2);
    expect(notified).not.toHaveBeenCalled();
  });

  it('gives a link added before any load the business id 0', () => {
    const { c } = make();
    c.addSocialNetwork('x', 'juan');
    expect(c.links[0]).toMatchObject({ businessId: 0, url: 'https://x.com/juan' });
  });

  it('removes a local link without a request and offers its platform again, last', async () => {
    const { c, service } = make();
    await c.load(4);
    c.addSocialNetwork('instagram', 'juan');
    // Index 2 is the addition, after stored links 4 and 5. Its id is 0, which is what spares the
    // request. Its platform goes to the end of the offer: [x, youtube] becomes [x, youtube,
    // instagram].
    await c.removeSocialNetwork(c.links[2]!);
    expect(c.links.map((l) => l.platform)).toEqual(['facebook', 'TikTok ']);
    expect(c.availableSocialTypes).toEqual(['x', 'youtube', 'instagram']);
    expect(service.calls).toEqual(['get 4']);
  });

  it('deletes a removed stored link at once, while additions wait for the save or the change request', async () => {
    const { c, service } = make();
    await c.load(4);
    await c.removeSocialNetwork(c.links[1]!);
    c.addSocialNetwork('youtube', '@juan');
    expect(service.calls).toEqual(['get 4', 'delete 5']);
    expect(service.rows.map((r) => r.id)).toEqual([4, 9]);
    // After the load the offer is instagram, x, youtube; removing link 5 appends tiktok, and
    // adding YouTube takes youtube out.
    expect(c.availableSocialTypes).toEqual(['instagram', 'x', 'tiktok']);
    expect(c.links.map((l) => [l.id, l.platform, l.url])).toEqual([
      [4, 'facebook', 'https://www.facebook.com/saborescrucenos'],
      [0, 'youtube', 'https://www.youtube.com/@juan'],
    ]);
  });

  it('puts a stored link back when its deletion fails, and passes the failure on', async () => {
    const { c, service, notified } = make();
    await c.load(4);
    service.failOn = 'delete 4';
    const first = c.links[0]!;
    await expect(c.removeSocialNetwork(first)).rejects.toBeInstanceOf(ApiException);
    // `toBe` asks for the same object at its old position. The offer matches the one after the
    // load because facebook was appended on removal and taken out again on failure.
    expect(c.links[0]).toBe(first);
    expect(c.availableSocialTypes).toEqual(['instagram', 'x', 'youtube']);
    expect(notified).toHaveBeenCalled();
  });

  it('deletes a stored link once when its remove is tapped twice', async () => {
    const { c, service } = make();
    await c.load(4);
    const first = c.links[0]!;
    // Both calls start before either delete settles. The first takes the link out of the list
    // before its first await, so the second gets index -1 and returns.
    await Promise.all([c.removeSocialNetwork(first), c.removeSocialNetwork(first)]);
    expect(service.calls.filter((x) => x.startsWith('delete'))).toEqual(['delete 4']);
  });

  it('saves by creating what is new first, one request at a time, then deleting what is no longer listed', async () => {
    const service = seeded();
    const { c, notified } = make(service);
    await c.load(4);
    // Stored on the server after the load and not in the list: it goes, last.
    service.rows.push(link(6, 'x', 'https://x.com/nuevo'));
    await c.removeSocialNetwork(c.links[1]!);
    c.addSocialNetwork('Instagram', 'https://www.instagram.com/@juan');
    notified.mockClear();
    const before = service.calls.length;
    await c.save(4);
    expect(service.maxInFlight).toBe(1);
    expect(service.calls.slice(before)).toEqual([
      'get 4',
      'create instagram https://www.instagram.com/juan',
      'delete 6',
    ]);
    // The unchanged stored link keeps its record.
    expect(service.rows.filter((r) => r.businessId === 4).map((r) => r.id)).toEqual([4, 100]);
    expect(c.links.map((l) => l.id)).toEqual([4, 100]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps a stored page address that is no "<site>/<user>" profile as it is', async () => {
    const channel = 'https://www.youtube.com/channel/UCa1b2c3';
    const profile = 'https://www.facebook.com/profile.php?id=100064';
    const service = new FakeSocialLinks([link(4, 'youtube', channel), link(5, 'facebook', profile)]);
    const { c } = make(service);
    await c.load(4);
    await c.save(4);
    // `save` matches on platform and exact address, so an address rewritten on the way would show
    // up here as a create followed by a delete.
    expect(service.calls.filter((x) => !x.startsWith('get'))).toEqual([]);
    expect(service.rows.map((r) => r.url)).toEqual([channel, profile]);
  });

  it('saves a new business the links added before it existed', async () => {
    const service = new FakeSocialLinks();
    const { c } = make(service);
    c.addSocialNetwork('x', '@juan');
    // The link was added with business id 0; `save` stores it under the id it is given, here 30.
    await c.save(30);
    expect(service.rows).toEqual([link(100, 'x', 'https://x.com/juan', 30)]);
  });

  it('a save failing part-way deletes nothing, so every stored link stays; the retry reuses what it created', async () => {
    const { c, service, notified } = make();
    await c.load(4);
    await c.removeSocialNetwork(c.links[0]!);
    c.addSocialNetwork('x', 'juan');
    c.addSocialNetwork('youtube', 'juan');
    // Stands on the server but not in the local list, so a complete save would delete it. That it
    // survives the failure shows that deletions wait until every creation has succeeded.
    service.rows.push(link(7, 'facebook', 'https://www.facebook.com/vieja'));
    service.failOn = 'create youtube https://www.youtube.com/@juan';
    notified.mockClear();
    await expect(c.save(4)).rejects.toBeInstanceOf(ApiException);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(service.rows.filter((r) => r.businessId === 4).map((r) => r.platform)).toEqual([
      'TikTok ',
      'facebook',
      'x',
    ]);
    service.failOn = null;
    await c.save(4);
    // The first attempt put the created x record into the local list, and the retry finds it among
    // the stored links, so only youtube is created before link 7 is deleted.
    expect(service.calls.filter((x) => x.startsWith('create x'))).toHaveLength(1);
    expect(service.rows.filter((r) => r.businessId === 4).map((r) => r.platform)).toEqual([
      'TikTok ',
      'x',
      'youtube',
    ]);
  });

  it('resets the editor but keeps the business id', async () => {
    const { c } = make();
    await c.load(4);
    c.selectedSocialType = 'x';
    c.usernameController.text = 'juan';
    c.reset();
    expect(c.links).toEqual([]);
    expect(c.availableSocialTypes).toEqual(FIVE);
    expect(c.selectedSocialType).toBeNull();
    expect(c.usernameController.text).toBe('');
    // Because the id is kept, a link added after a reset still gets business id 4 instead of 0.
    expect(c.businessId).toBe(4);
  });

  it('disposes its text input with itself', () => {
    const { c } = make();
    c.dispose();
    expect(c.usernameController.disposed).toBe(true);
    expect(c.disposed).toBe(true);
  });
});
