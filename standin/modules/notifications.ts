// /notifications/*: the signed-in user's notifications. New ones arrive through
// POST /__standin/realtime/insert {table: "notifications", record}, which also pushes them.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';

export const NOTIFICATIONS = 'notifications';

export interface NotificationRow {
  id: number;
  user_id: string;
  sender_id: string | null;
  title: string | null;
  message: string;
  read: boolean;
  created_at: string;
  [key: string]: unknown;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth } = ctx;

  // Newest first. The creation times are compared as text, which follows time as long as they
  // share one ISO format; the higher id wins a tie. The list and the unread count both start from
  // here.
  const mine = (userId: string) =>
    store
      .where<NotificationRow>(NOTIFICATIONS, (n) => n.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

  // Another user's notification gives the same 404 as a missing one, so the answer does not tell
  // whether an id exists. The digit test keeps forms such as "1e3" or "-1", which Number would
  // accept, away from the store.
  const ownNotification = (userId: string, rawId: string) => {
    const row = /^\d+$/.test(rawId) ? store.get<NotificationRow>(NOTIFICATIONS, Number(rawId)) : undefined;
    if (!row || row.user_id !== userId) throw notFound('Notification not found');
    return row;
  };

  app.get('/notifications/me', async (req) => mine(auth.requireUser(req).id));

  app.get('/notifications/unread-count', async (req) => ({
    count: mine(auth.requireUser(req).id).filter((n) => !n.read).length,
  }));

  app.patch('/notifications/:id/read', async (req) => {
    const user = auth.requireUser(req);
    const row = ownNotification(user.id, (req.params as { id: string }).id);
    // Marking a notification that is already read succeeds again and leaves it read.
    return store.update<NotificationRow>(NOTIFICATIONS, row.id, { read: true });
  });

  app.delete('/notifications/:id', async (req) => {
    const user = auth.requireUser(req);
    // The row is fetched before the removal, both to check its owner and to have something to
    // answer with.
    const row = ownNotification(user.id, (req.params as { id: string }).id);
    store.remove(NOTIFICATIONS, row.id);
    return row;
  });
}
