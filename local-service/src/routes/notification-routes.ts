/*
 * Gives a signed-in account two operations on the notifications table: reading its newest rows,
 * and changing the read and seen flags of one of them. Both look rows up by the caller's user id,
 * so another account's notification is answered exactly like a missing one.
 */
import type { NotificationRow } from '../records';
import { toNotificationRecord } from '../records';
import { fieldErrors, modelStateError, notFound, ok, okJson } from '../replies';
import { jsonRecord } from '../request-context';
import type { Api } from '../api';
import type { ServiceContext } from '../service-context';

/** How many of the latest notifications the list gives. */
export const LATEST_NOTIFICATIONS = 50;

export function registerNotificationRoutes(api: Api, services: ServiceContext): void {
  const { db } = services;

  // The signed-in account's latest notifications, newest first.
  api.get('notifications', { auth: 'signed-in' }, (_ctx, { user }) => {
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_utc DESC, id DESC LIMIT ?')
      .all(user.id, LATEST_NOTIFICATIONS) as NotificationRow[];
    return okJson(rows.map(toNotificationRecord));
  });

  // One notification sent back with its seen or read flag changed; other fields are not taken.
  api.put('notifications/update', { auth: 'signed-in' }, (ctx, { user }) => {
    const body = jsonRecord(ctx);
    if (!body) return modelStateError('The request body is not valid JSON.');
    // A number or a string of digits will do, so 7 and "7" name the same row; "-7", "7.5" and ""
    // become null and are refused.
    const id =
      typeof body.Id === 'number'
        ? body.Id
        : typeof body.Id === 'string' && /^\d+$/.test(body.Id)
          ? Number(body.Id)
          : null;
    if (id === null) return fieldErrors({ 'model.Id': ['The Id field is required.'] });
    const row = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, user.id) as
      NotificationRow | undefined;
    if (!row) return notFound('Notification not found.');
    // The columns hold 0 or 1, so booleans are converted; a missing or non-boolean value keeps the
    // stored flag.
    const flag = (value: unknown, current: number) => (typeof value === 'boolean' ? (value ? 1 : 0) : current);
    // The id alone is enough here because the SELECT above has tied it to the caller.
    db.prepare('UPDATE notifications SET is_read = ?, is_seen = ? WHERE id = ?').run(
      flag(body.IsRead, row.is_read),
      flag(body.IsSeen, row.is_seen),
      id,
    );
    return ok();
  });
}
