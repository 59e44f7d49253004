/*
 * Prepares three counting queries on a database and returns functions that run them. The dashboard
 * route puts the results into each caller's own ending, asking for the login and join request
 * counts only for a super admin.
 */
import { waitingLogin } from '../auth/logins.ts';
import { perDatabase } from '../db/perDatabase.ts';

/** The counts of the dashboard's cards. */
export const homeStore = perDatabase((db) => {
  // Equal counts are ordered by lowest report id, so the first row is stable. Rows with n 3 and 1
  // give the card a count of 4 and the first row's event.
  const toCheck = db.prepare<[number], { eventId: number; n: number }>(
    `SELECT r.event_id AS eventId, COUNT(*) AS n
     FROM fund_reports r
     JOIN event_admins a ON a.event_id = r.event_id AND a.member_id = ?
     JOIN events e ON e.id = r.event_id
     WHERE r.status = 'SUBMITTED' AND e.cancelled = 0 AND e.has_fund = 1
     GROUP BY r.event_id ORDER BY n DESC, MIN(r.id)`,
  );
  // The condition is spliced in as SQL text and get() binds nothing, so it must hold no
  // placeholder.
  const pendingLogins = db.prepare<[], { n: number }>(
    `SELECT COUNT(*) AS n FROM logins WHERE ${waitingLogin()}`,
  );
  const joinRequests = db.prepare<[], { n: number }>(
    "SELECT COUNT(*) AS n FROM join_requests WHERE status = 'WAITING'",
  );
  return {
    /** Reports waiting for a check at the events a member administers, busiest event first. */
    toCheck: (memberId: number) => toCheck.all(memberId),
    pendingLogins: () => pendingLogins.get()?.n ?? 0,
    joinRequests: () => joinRequests.get()?.n ?? 0,
  };
});
