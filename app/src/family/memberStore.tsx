import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { callApi } from '../core/api/callApi';
import { remoteCell, type RemoteCell } from '../core/remote/remoteCell';
import { invalidate, onTopics } from '../core/remote/topics';
import { saveSession } from '../core/session/appSession';
import { toastRefreshFailure, useCellView, type RemoteView } from '../ui/common';
import { member, memberListAnswer, type MemberRec } from './memberRecord';

/** Everyone, in the server's order, and the same records by integer id. */
export interface MemberList {
  members: readonly MemberRec[];
  byId: ReadonlyMap<number, MemberRec>;
}

export function memberListOf(members: readonly MemberRec[]): MemberList {
  const byId = new Map<number, MemberRec>();
  for (const m of members) byId.set(member.id(m), m);
  return { members, byId };
}

/**
 * The one copy of `member.list` that a signed-in shell holds: the directory,
 * the tree and the forms' pickers all read it. It is the largest answer the
 * server gives, so it is fetched when a view first needs it and again only
 * after a change to the family (the `family` topic) or a pull.
 */
export interface MemberStore {
  cell: RemoteCell<MemberList>;
  /** The first view that needs the list starts its fetch. */
  ensureLoaded: () => void;
  /** Stops listening; the store of a shell that is gone changes nothing. */
  dispose: () => void;
}

export function createMemberStore(): MemberStore {
  const cell = remoteCell<MemberList>(async () => {
    const answer = await callApi('member.list');
    return answer.ok ? { ok: true, value: memberListOf(memberListAnswer.members(answer.data)) } : answer;
  }, toastRefreshFailure);
  let requested = false;
  // Before anyone asked, a change of the family costs nothing: the first
  // view fetches the fresh list anyway.
  const stop = onTopics(['family'], () => {
    if (requested) void cell.load();
  });
  return {
    cell,
    ensureLoaded: () => {
      if (requested) return;
      requested = true;
      void cell.load();
    },
    dispose: () => {
      stop();
      cell.dispose();
    },
  };
}

const StoreContext = createContext<MemberStore | undefined>(undefined);

/**
 * Gives the pages and sheets below it one member store. The root keys it
 * like its page tree, so every sign-in and language change starts fresh.
 */
export function MemberStoreProvider({ children }: { children: ReactNode }): ReactNode {
  const [store] = useState(createMemberStore);
  useEffect(() => () => store.dispose(), [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The shared member list for a `LoaderView`: progress, the error with "Try again", a pull reloads. */
export function useMembers(): RemoteView<MemberList> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useMembers needs a MemberStoreProvider above it');
  useEffect(() => store.ensureLoaded(), [store]);
  return useCellView(store.cell);
}

/**
 * After every change to the family (a person added or changed, a new
 * head): the session record first, since the household's buttons follow
 * the member's own `isHead`, then every view of the family reloads.
 */
export async function refreshAfterFamilyChange(): Promise<void> {
  const me = await callApi('me.get');
  if (me.ok) await saveSession(me.data);
  invalidate('family');
}
