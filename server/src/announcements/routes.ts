import { defineRoute, type RouteDef } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, optText, reqInt, reqText } from '../http/input.ts';
import { who } from '../events/common.ts';

/** BIRTH is what the app posts; NOTICE is a general notice. */
export const NOTICE_KINDS = ['BIRTH', 'NOTICE'] as const;

export const announcementRoutes: RouteDef[] = [
  defineRoute({
    name: 'ann.post',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const kind = oneOf(ctx.body, 'kind', NOTICE_KINDS);
      const title = reqText(ctx.body, 'title', 200);
      const body = optText(ctx.body, 'body', 2000);
      const id = Number(
        ctx.db
          .prepare(
            'INSERT INTO announcements (kind, title, body, posted_by, posted_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(kind, title, body, me.id, ctx.now.toISOString()).lastInsertRowid,
      );
      ctx.audit('ann.post', 'announcement', id, { kind, title });
      return { id };
    },
  }),

  defineRoute({
    name: 'ann.remove',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const id = reqInt(ctx.body, 'id', { min: 1 });
      const row = ctx.db
        .prepare('SELECT id, posted_by, title FROM announcements WHERE id = ? AND removed_at IS NULL')
        .get(id) as { id: number; posted_by: number; title: string } | undefined;
      if (!row) throw new ApiError('NOT_FOUND', 'No such notice');
      if (row.posted_by !== me.id && !me.isSuperAdmin)
        throw new ApiError('FORBIDDEN', 'Only the poster or the super admin may remove a notice');
      // Kept, only hidden, so the trail can still say what was removed.
      ctx.db
        .prepare('UPDATE announcements SET removed_at = ?, removed_by = ? WHERE id = ?')
        .run(ctx.now.toISOString(), me.id, row.id);
      ctx.audit('ann.remove', 'announcement', row.id, { title: row.title });
      return {};
    },
  }),
];
