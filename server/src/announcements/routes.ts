/*
 * Two member routes put up a notice and take one down. Both read their input from the body, change
 * the table through noticeStore and then write an audit entry with the notice's id. Removal first
 * loads the row, because mayRemoveNotice needs its poster to compare with the caller.
 */
import { defineRoute } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, optText, reqInt, reqText } from '../http/input.ts';
import { mayRemoveNotice } from './rules.ts';
import { noticeStore } from './store.ts';

/** BIRTH is what the app posts; NOTICE is a general notice. */
export const NOTICE_KINDS = ['BIRTH', 'NOTICE'] as const;

export const announcementRoutes = [
  defineRoute({
    name: 'ann.post',
    access: 'member',
    handler(ctx) {
      const kind = oneOf(ctx.body, 'kind', NOTICE_KINDS);
      const title = reqText(ctx.body, 'title', 200);
      const body = optText(ctx.body, 'body', 2000);
      const id = noticeStore(ctx.db).insert(kind, title, body, ctx.member.id, ctx.now.toISOString());
      ctx.audit('ann.post', 'announcement', id, { kind, title });
      return { id };
    },
  }),

  defineRoute({
    name: 'ann.remove',
    access: 'member',
    handler(ctx) {
      const store = noticeStore(ctx.db);
      // An id that was already removed finds no live row, so a second removal ends in NOT_FOUND
      // and the first remover and time stay recorded.
      const row = store.live(reqInt(ctx.body, 'id', { min: 1 }));
      if (!row) throw new ApiError('NOT_FOUND', 'No such notice');
      if (!mayRemoveNotice(ctx.member, row.posted_by))
        throw new ApiError('FORBIDDEN', 'Only the poster or the super admin may remove a notice');
      store.remove(row.id, ctx.member.id, ctx.now.toISOString());
      ctx.audit('ann.remove', 'announcement', row.id, { title: row.title });
      return {};
    },
  }),
];
