import type { UserRow } from '../records';
import type { Api } from '../api';
import { okJson } from '../replies';
import type { ServiceContext } from '../service-context';

interface ContactRow {
  UserId: string;
  FirstName: string;
  LastName: string;
  ProfilePhoto: string | null;
  ProfileThumbnail: string | null;
  LastMessage: string | null;
  LastMessageDate: string | null;
  NrOfUnreadMessages: number;
}

export function registerMessagingRoutes(api: Api, services: ServiceContext): void {
  const { db } = services;

  /** The accounts the user may talk to: the other side of the user's appointments and messages. */
  const partnersOf = (user: UserRow): string[] => {
    const byAppointment =
      user.role === 'Doctor'
        ? `SELECT c.user_id AS id FROM appointments a JOIN clients c ON c.patient_id = a.client_id
             JOIN specialists s ON s.doctor_id = a.doctor_id WHERE s.user_id = @me`
        : `SELECT s.user_id AS id FROM appointments a JOIN specialists s ON s.doctor_id = a.doctor_id
             JOIN clients c ON c.patient_id = a.client_id WHERE c.user_id = @me`;
    const rows = db
      .prepare(
        `${byAppointment}
         UNION SELECT receiver_user_id AS id FROM messages WHERE sender_user_id = @me
         UNION SELECT sender_user_id AS id FROM messages WHERE receiver_user_id = @me`,
      )
      .all({ me: user.id }) as { id: string }[];
    return rows.map((r) => r.id).filter((id) => id !== user.id);
  };

  api.get('api/messaging/contacts/{senderUserId}', { auth: 'signed-in', own: { userId: 'senderUserId' } }, (_ctx, { user }) => {
      const person = db.prepare(
        `SELECT first_name, last_name, profile_photo, profile_thumbnail FROM (
           SELECT user_id, first_name, last_name, profile_photo, profile_thumbnail FROM specialists
           UNION ALL SELECT user_id, first_name, last_name, profile_picture, profile_thumbnail FROM clients
         ) WHERE user_id = ?`,
      );
      const lastMessage = db.prepare(
        `SELECT body, created_utc FROM messages
         WHERE (sender_user_id = @me AND receiver_user_id = @other) OR (sender_user_id = @other AND receiver_user_id = @me)
         ORDER BY created_utc DESC, id DESC LIMIT 1`,
      );
      const unread = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE sender_user_id = ? AND receiver_user_id = ? AND seen_by_receiver = 0');
      const contacts: ContactRow[] = [];
      for (const other of partnersOf(user)) {
        const p = person.get(other) as { first_name: string; last_name: string; profile_photo: string | null; profile_thumbnail: string | null } | undefined;
        if (!p) continue;
        const last = lastMessage.get({ me: user.id, other }) as { body: string; created_utc: string } | undefined;
        contacts.push({
          UserId: other,
          FirstName: p.first_name,
          LastName: p.last_name,
          ProfilePhoto: p.profile_photo,
          ProfileThumbnail: p.profile_thumbnail,
          LastMessage: last?.body ?? null,
          LastMessageDate: last?.created_utc ?? null,
          NrOfUnreadMessages: (unread.get(other, user.id) as { n: number }).n,
        });
      }
      contacts.sort(
        (a, b) =>
          (b.LastMessageDate ?? '').localeCompare(a.LastMessageDate ?? '') ||
          a.LastName.localeCompare(b.LastName, 'ro') ||
          a.FirstName.localeCompare(b.FirstName, 'ro'),
      );
      return okJson(contacts);
  });
}
