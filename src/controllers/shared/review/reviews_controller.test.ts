/*
 * Drives the reviews controller against a fake server and checks its state together with the
 * requests it sent. Setup takes the signed-in user id (null for a guest), the server's starting
 * data and, for picture tests, the file the picker hands over. A refuse hook can answer chosen
 * requests with an error; where it returns undefined the request is served as usual. Load brings
 * the reviews in and fills the editor from the user's own one; submit then writes, and on success
 * reads the list again.
 */
import { describe, expect, it } from 'vitest';
import { fakePickedFile } from '../../../platform/file_picker';
import { jsonReply } from '../../../test_support/fake_fetch';
import {
  BASE,
  mediaJson,
  OWNER,
  reviewJson,
  reviewsSetup as setup,
  userJson,
} from '../../../test_support/fake_reviews_server';

describe('ReviewsController load', () => {
  // An empty list gives 0 rather than the NaN of 0 / 0. The ratings 4, 4 and 5 must give exactly
  // 13 / 3, since toBe allows no rounding.
  it.each([
    [[], 0],
    [[4, 5], 4.5],
    [[4, 4, 5], 13 / 3],
  ])('the average of %j is %d, unrounded', async (ratings, average) => {
    const s = setup(null, { reviews: ratings.map((r, i) => reviewJson(i + 1, `u${i}`, r)) });
    await s.load();
    expect(s.controller.averageRating).toBe(average);
  });

  it('a guest gets the reviews and their pictures without asking for the authors’ profiles', async () => {
    // The profile of u1 is there to be read, so the missing batch request comes from the guest
    // session, not from a lack of data.
    const s = setup(null, { reviews: [reviewJson(1, 'u1', 5)], users: [userJson('u1', 'ana')] });
    await s.load();
    expect(s.controller.reviews.map((r) => r.id)).toEqual([1]);
    expect(s.http.requests.some((r) => r.url.includes('/users/batch'))).toBe(false);
  });

  it('fills each review with its pictures and each author with the avatars, and reads authors once', async () => {
    const s = setup('u9', {
      reviews: [reviewJson(1, 'u1', 5), reviewJson(2, 'u2', 3), reviewJson(3, 'u1', 4)],
      reviewPictures: { 2: [mediaJson(50, 2, 'review', 'http://files/r2.jpg')] },
      users: [userJson('u1', 'ana')],
    });
    await s.load();
    // The second load must not ask for authors again, not even for u2, whom the server does not
    // know. u1 wrote two reviews but appears once in the ids.
    await s.load();
    expect(s.controller.reviews.map((r) => r.media?.map((m) => m.url))).toEqual([
      [],
      ['http://files/r2.jpg'],
      [],
    ]);
    expect(s.controller.authorOf('u1')?.media.map((m) => m.url)).toEqual(['http://avatars/u1.jpg']);
    expect(s.controller.authorOf('u2')).toBeNull();
    const batch = s.http.requests.filter((r) => r.url.includes('/users/batch'));
    expect(batch.map((r) => new URL(r.url).searchParams.get('ids'))).toEqual(['u1,u2']);
    expect(s.controller.loading).toBe(false);
  });

  it.each([
    ['signed out', null, false, null],
    ['the owner', OWNER, true, null],
    ['a user with a review', 'u1', false, 1],
    ['a user without one', 'u9', false, null],
  ])('%s: owner flag and own review', async (_name, who, owner, ownId) => {
    const s = setup(who, { reviews: [reviewJson(1, 'u1', 4, 'Muy rico')] });
    await s.load();
    expect(s.controller.isOwner).toBe(owner);
    expect(s.controller.ownReview?.id ?? null).toBe(ownId);
    // Load puts the user's own review into the editor; without one, the editor stays at 0 stars
    // and no text.
    expect(s.controller.rating).toBe(ownId === null ? 0 : 4);
    expect(s.controller.commentController.text).toBe(ownId === null ? '' : 'Muy rico');
  });

  it('a failed read clears loading and passes the failure on', async () => {
    const s = setup(null, { refuse: () => jsonReply({ message: 'boom' }, 500) });
    await expect(s.load()).rejects.toThrow('Ocurrió un problema en el servidor');
    expect(s.controller.loading).toBe(false);
  });
});

describe('ReviewsController submit', () => {
  it('without a star chosen, or signed out, sends nothing', async () => {
    const signedIn = setup('u1');
    expect(await signedIn.controller.submit(OWNER, 7, 'business')).toEqual({
      success: false,
      message: 'Debes calificar para enviar.',
    });
    const guest = setup(null);
    // With a star chosen, the missing user is the only reason left to refuse.
    guest.controller.setRating(4);
    expect(await guest.controller.submit(OWNER, 7, 'business')).toEqual({
      success: false,
      message: 'Usuario no autenticado',
    });
    expect([...signedIn.http.requests, ...guest.http.requests]).toEqual([]);
  });

  it('creates a review with the trimmed comment, reloads, and empties the editor; a double tap sends once', async () => {
    const s = setup('u1');
    await s.load();
    s.controller.setRating(4);
    s.controller.commentController.text = '  Muy rico  ';
    // Both calls start before either has finished. The second gets the very result object of the
    // first, and only one POST goes out.
    const [a, b] = await Promise.all([
      s.controller.submit(OWNER, 7, 'business'),
      s.controller.submit(OWNER, 7, 'business'),
    ]);
    expect(a).toEqual({ success: true, message: 'Reseña guardada correctamente.' });
    expect(b).toBe(a);
    const posts = s.http.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => JSON.parse(r.body as string))).toEqual([
      {
        user_id: 'u1',
        entity_type: 'business',
        entity_id: 7,
        rating: 4,
        comment: 'Muy rico',
        status: 'visible',
      },
    ]);
    expect(s.controller.reviews).toHaveLength(1);
    expect(s.controller.averageRating).toBe(4);
    // The stored review is now the user's own, yet the editor ends empty, unlike after a plain
    // load, which would show its 4 stars.
    expect([s.controller.rating, s.controller.commentController.text, s.controller.saving]).toEqual([
      0,
      '',
      false,
    ]);
  });

  it('editing opens with the stored stars and comment, so saving keeps the comment', async () => {
    const s = setup('u1', { reviews: [reviewJson(1, 'u1', 3, 'Buen café')] });
    await s.load();
    // Opening a new review first must not cost the stored stars and comment when editing follows;
    // a lost comment would be overwritten by the PUT below.
    s.controller.prepareNewReview();
    s.controller.prepareEditReview();
    expect([s.controller.rating, s.controller.commentController.text]).toEqual([3, 'Buen café']);
    s.controller.setRating(5);
    expect((await s.controller.submit(OWNER, 7, 'business')).success).toBe(true);
    const put = s.http.requests.find((r) => r.method === 'PUT')!;
    expect(put.url).toBe(`${BASE}/reviews/1`);
    expect(JSON.parse(put.body as string)).toEqual({
      user_id: 'u1',
      entity_type: 'business',
      entity_id: 7,
      rating: 5,
      comment: 'Buen café',
      status: 'visible',
    });
  });

  it('a refusal worded "duplicate" by the server says the user already has a review', async () => {
    const s = setup('u1', {
      refuse: (r) =>
        r.method === 'POST' ? jsonReply({ message: 'Duplicate review for this entity' }, 409) : undefined,
    });
    await s.load();
    s.controller.setRating(5);
    expect(await s.controller.submit(OWNER, 7, 'business')).toEqual({
      success: false,
      message: 'Ya has dejado una reseña. Puedes editarla.',
    });
    expect(s.controller.saving).toBe(false);
  });

  it('any other failure gives the general message with the failure text', async () => {
    const s = setup('u1', {
      refuse: (r) => (r.method === 'POST' ? jsonReply({ message: 'Forbidden' }, 403) : undefined),
    });
    // No load has run, so the controller knows of no own review and submit sends a POST, which is
    // the method refused here.
    s.controller.setRating(5);
    expect((await s.controller.submit(OWNER, 7, 'business')).message).toBe(
      'Error al enviar reseña: No tienes permisos',
    );
  });

  it('a new picture is uploaded before the old one is deleted by id', async () => {
    const s = setup(
      'u1',
      {
        reviews: [reviewJson(1, 'u1', 4)],
        reviewPictures: { 1: [mediaJson(77, 1, 'review', 'http://files/old.jpg')] },
      },
      fakePickedFile('/x/foto.jpg'),
    );
    await s.load();
    await s.controller.pickImage();
    // No star is set here: load has already taken the 4 stars of the stored review, so submit does
    // not refuse.
    expect((await s.controller.submit(OWNER, 7, 'business')).success).toBe(true);
    const writes = s.calls().filter((c) => !c.startsWith('GET'));
    // The upload comes before the delete, so a failure in between leaves the review with its old
    // picture.
    expect(writes).toEqual(['PUT /reviews/1', 'POST /storage/upload', 'DELETE /storage/delete']);
    expect(s.controller.reviews[0]!.media!.map((m) => m.url)).toEqual(['http://files/new.jpg']);
    expect(s.controller.pickedImage).toBeNull();
  });

  it('a failed picture upload deletes nothing, keeps the picked picture and the saved review', async () => {
    const s = setup(
      'u1',
      {
        reviews: [reviewJson(1, 'u1', 4)],
        reviewPictures: { 1: [mediaJson(77, 1, 'review', 'http://files/old.jpg')] },
        refuse: (r) => (r.url.endsWith('/storage/upload') ? jsonReply({ message: 'boom' }, 500) : undefined),
      },
      fakePickedFile('/x/foto.jpg'),
    );
    await s.load();
    await s.controller.pickImage();
    // Moves the stars from the stored 4 to 2, so that the server's rating shows whether the PUT
    // went through before the upload failed.
    s.controller.setRating(2);
    const result = await s.controller.submit(OWNER, 7, 'business');
    expect(result.message).toBe('Error al enviar reseña: Ocurrió un problema en el servidor');
    // Neither delete route may be used while the new picture is not stored; the review could be
    // left with none.
    expect(s.calls()).not.toContain('DELETE /storage/delete');
    expect(s.calls()).not.toContain('DELETE /storage/entity');
    expect(s.server.reviewPictures[1]!.map((m) => m.id)).toEqual([77]);
    expect(s.server.reviews[0]!.rating).toBe(2);
    // The picked file stays in place, so sending again needs no new pick.
    expect(s.controller.pickedImage).not.toBeNull();
  });
});
