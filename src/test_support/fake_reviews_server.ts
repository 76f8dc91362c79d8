// A fake reviews server over the fake HTTP client, for the reviews controller and section tests.
// Test-only: nothing in the app imports this file.
import { ChangeNotifier } from '../foundation/change_notifier';
import { UserModel } from '../models/user_model';
import type { PickedFile } from '../platform/file_picker';
import { fakeFetch, jsonReply, type RecordedRequest } from './fake_fetch';
import { MediaService } from '../services/media_service';
import { ReviewService } from '../services/review_service';
import { StorageService } from '../services/storage_service';
import { fixedTokens } from '../services/token_source';
import { UserService } from '../services/user_service';
import { ReviewsController } from '../controllers/shared/review/reviews_controller';

export const BASE = 'http://api';
export const OWNER = 'owner-1';

export const userJson = (id: string, username: string) => ({
  id,
  username,
  email: `${username}@pirvo.bo`,
  role: 'user',
  status: 'active',
  created_at: '2025-01-01T00:00:00Z',
});

/**
 * Defaults to business 7, the entity that `load` asks for and the only one whose review list has a
 * route. Left out, `comment` becomes null, which stands for a rating without text.
 */
export const reviewJson = (id: number, userId: string, rating: number, comment: string | null = null) => ({
  id,
  user_id: userId,
  entity_type: 'business',
  entity_id: 7,
  rating,
  comment,
  status: 'visible',
  created_at: '2025-02-01T15:00:00Z',
});

export const mediaJson = (id: number, entityId: number | string, entityType: string, url: string) => ({
  id,
  entity_id: entityId,
  entity_type: entityType,
  url,
  type: 'image',
  created_at: '2025-01-01T00:00:00Z',
});

/**
 * A signed-in user, or a guest when the id is null; the id doubles as the username. `profile` is a
 * plain field, so assigning it later does not itself notify listeners.
 */
export class Session extends ChangeNotifier {
  profile: UserModel | null;
  constructor(id: string | null) {
    super();
    this.profile = id === null ? null : UserModel.fromJson(userJson(id, id));
  }
}

export interface ServerState {
  reviews: ReturnType<typeof reviewJson>[];
  reviewPictures: Record<number, ReturnType<typeof mediaJson>[]>;
  users: ReturnType<typeof userJson>[];
  /**
   * Runs before every route. A returned Response is the whole answer and leaves the state
   * untouched; undefined lets the request through.
   */
  refuse?: (req: RecordedRequest) => Response | undefined;
}

export function reviewsSetup(
  signedInAs: string | null,
  state: Partial<ServerState> = {},
  pick: PickedFile | null = null,
) {
  // The spread is shallow: arrays given in `state` are used as they are, so a posted review also
  // appears in the caller's array. The handler reads `server` afresh on each request, so a test
  // can change its fields between calls.
  const server: ServerState = { reviews: [], reviewPictures: {}, users: [], ...state };
  // One counter serves reviews and pictures: a posted review gets 100 and a picture uploaded next
  // gets 101. Seeded ids below 100 cannot collide with them.
  let nextId = 100;
  const http = fakeFetch((req) => {
    const refused = server.refuse?.(req);
    if (refused) return refused;
    const url = new URL(req.url);
    const q = url.searchParams;
    // Only method and path choose the route; the origin is ignored and the query is read
    // separately.
    const path = `${req.method} ${url.pathname}`;
    if (path === 'GET /reviews/entity/business/7') return jsonReply(server.reviews);
    if (path === 'GET /media/entities' && q.get('entity_type') === 'review') {
      const out: Record<string, unknown> = {};
      for (const id of q.get('entity_ids')!.split(',')) {
        const list = server.reviewPictures[Number(id)];
        // Reviews without pictures are left out of the reply: for ids "1,2" with pictures on 1
        // only, the object has the single key "1".
        if (list?.length) out[id] = list;
      }
      return jsonReply(out);
    }
    if (path === 'GET /media/entities' && q.get('entity_type') === 'user') {
      // Every id asked for gets an avatar, whether or not it is in `server.users`.
      const ids = q.get('entity_ids')!.split(',');
      return jsonReply(
        Object.fromEntries(ids.map((id) => [id, [mediaJson(900, id, 'user', `http://avatars/${id}.jpg`)]])),
      );
    }
    if (path === 'GET /users/batch') {
      const ids = q.get('ids')!.split(',');
      // Unknown ids are dropped silently, and rows come in the order of `server.users`, not of the
      // request.
      return jsonReply(server.users.filter((u) => ids.includes(u.id)));
    }
    if (path === 'POST /reviews') {
      const body = JSON.parse(req.body as string);
      const row = { ...reviewJson(nextId++, body.user_id, body.rating, body.comment) };
      server.reviews.push(row);
      return jsonReply(row, 201);
    }
    if (req.method === 'PUT' && url.pathname.startsWith('/reviews/')) {
      // "/reviews/100" splits into "", "reviews" and "100", so the id is at index 2.
      const id = Number(url.pathname.split('/')[2]);
      const body = JSON.parse(req.body as string);
      const i = server.reviews.findIndex((r) => r.id === id);
      server.reviews[i] = { ...server.reviews[i]!, rating: body.rating, comment: body.comment };
      return jsonReply(server.reviews[i]);
    }
    if (path === 'GET /media/entity')
      return jsonReply(server.reviewPictures[Number(q.get('entity_id'))] ?? []);
    if (path === 'POST /storage/upload') {
      const id = Number((req.body as FormData).get('entityId'));
      const m = mediaJson(nextId++, id, 'review', 'http://files/new.jpg');
      server.reviewPictures[id] = [...(server.reviewPictures[id] ?? []), m];
      return jsonReply({ urls: [m.url] }, 201);
    }
    if (path === 'DELETE /storage/delete') {
      const { mediaId } = JSON.parse(req.body as string);
      // The request names only the picture, so every review's list is filtered. An emptied list
      // stays as [], which the batch route above then omits.
      for (const k of Object.keys(server.reviewPictures)) {
        server.reviewPictures[Number(k)] = server.reviewPictures[Number(k)]!.filter((m) => m.id !== mediaId);
      }
      return jsonReply({ ok: true });
    }
    // A request with no route gets a 404 instead of a thrown error, so the services see it as a
    // server reply.
    return jsonReply({ message: `Not found: ${path}` }, 404);
  });
  const tokens = fixedTokens('tok');
  const controller = new ReviewsController(
    new ReviewService(tokens, http.fetchFn, BASE),
    new UserService(tokens, http.fetchFn, BASE),
    new MediaService(tokens, http.fetchFn, BASE),
    new StorageService(tokens, http.fetchFn, BASE),
    new Session(signedInAs),
    { pickImage: async () => pick, now: () => new Date(Date.UTC(2025, 2, 1)) },
  );
  // Recomputed on each call, in the order requests were recorded. Queries are dropped, so picture
  // and avatar batches both read "GET /media/entities".
  const calls = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { http, server, controller, calls, load: () => controller.load(OWNER, 7, 'business') };
}
