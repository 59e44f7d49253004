import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { callApi } from '../core/api/callApi';
import { remoteCell, type RemoteCell, type Shown } from '../core/remote/remoteCell';
import { invalidate, onTopics } from '../core/remote/topics';
import { saveSession } from '../core/session/appSession';
import { toastRefreshFailure, useCellView, type RemoteView } from '../ui/common';
import { member, memberListAnswer, type MemberRec } from './memberRecord';
import { sameRecords } from './sameRecords';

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
 * the tree and the forms' pickers all read it. The directory and the tree
 * each fetch it when first shown, which refreshes the copy the other one
 * shows; a pull or "Try again" in either fetches it again; a change to the
 * family (the `family` topic) fetches it once it was ever fetched. Loads
 * that meet share one request, so two views shown together cost one.
 */
export interface MemberStore {
  cell: RemoteCell<MemberList>;
  /** Fetches the list, or waits for the fetch already on its way. */
  load: () => Promise<void>;
  /** For readers that need some copy (a picker): fetches only if nobody has yet. */
  ensureLoaded: () => void;
  /** Stops listening; the store of a shell that is gone changes nothing. */
  dispose: () => void;
}

export function createMemberStore(): MemberStore {
  const cell: RemoteCell<MemberList> = remoteCell<MemberList>(async (): Promise<Shown<MemberList>> => {
    const answer = await callApi('member.list');
    if (!answer.ok) return answer;
    const members = memberListAnswer.members(answer.data);
    // An answer that repeats the list held keeps that list, and with it what
    // the views made from it: each view fetching when first shown would
    // otherwise build the clan's tree and search texts again for nothing.
    const held = cell.get().shown;
    if (held?.ok && sameRecords(held.value.members, members)) return { ok: true, value: held.value };
    return { ok: true, value: memberListOf(members) };
  }, toastRefreshFailure);
  let requested = false;
  let onItsWay: Promise<void> | undefined;
  const start = (): Promise<void> => {
    requested = true;
    const request: Promise<void> = cell.load().then(() => {
      if (onItsWay === request) onItsWay = undefined;
    });
    onItsWay = request;
    return request;
  };
  const load = () => onItsWay ?? start();
  // A change always asks anew: a request on its way may have left before
  // the change was saved. Late, so that the household's own reload goes
  // out first, and only once some view has wanted the list: before that,
  // the first view fetches the fresh list anyway.
  const stop = onTopics(
    ['family'],
    () => {
      if (requested) void start();
    },
    { late: true },
  );
  return {
    cell,
    load,
    ensureLoaded: () => {
      if (!requested) void start();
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

/** The shared store itself, for work that follows its list without ever fetching it. */
export function useMemberStore(): MemberStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useMemberStore needs a MemberStoreProvider above it');
  return store;
}

export interface MembersOptions {
  /** Fetch when this view is first shown, even if a copy is already held (the directory, the tree). */
  fetchWhenShown?: boolean;
}

/** The shared member list for a `LoaderView`: progress, the error with "Try again", a pull reloads. */
export function useMembers({ fetchWhenShown = false }: MembersOptions = {}): RemoteView<MemberList> {
  const store = useMemberStore();
  useEffect(() => {
    if (fetchWhenShown) void store.load();
    else store.ensureLoaded();
  }, [store, fetchWhenShown]);
  const view = useCellView(store.cell);
  return { ...view, reload: store.load };
}

/**
 * After every change to the family (a person added or changed, a new
 * head): the session record first, since the household's buttons follow
 * the member's own `isHead`, then the household reloads, and then the
 * member list if it was ever fetched.
 */
export async function refreshAfterFamilyChange(): Promise<void> {
  const me = await callApi('me.get');
  if (me.ok) await saveSession(me.data);
  invalidate('family');
}
