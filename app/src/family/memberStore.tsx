import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { callApi, callApiHolding, type HeldCallResult } from '../core/api/callApi';
import { remoteCell, type RemoteCell, type Shown } from '../core/remote/remoteCell';
import { invalidate, onTopics } from '../core/remote/topics';
import { appSession, saveSession } from '../core/session/appSession';
import { toastRefreshFailure, useCellView, type RemoteView } from '../ui/common/useRemote';
import { whenIdle } from '../ui/common/whenIdle';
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

type HeldList = Extract<Shown<MemberList>, { ok: true }>;

/** The ETag a held list came with, and the sign-in and language it was asked in. */
interface ListTag {
  etag: string;
  lang: string;
  token: string | undefined;
}

export function createMemberStore(): MemberStore {
  // Beside each list, not in it: a list the cell drops never lends its tag
  // to the one shown.
  const tags = new WeakMap<MemberList, ListTag>();
  const heldList = (): HeldList | undefined => {
    const held = cell.get().shown;
    return held?.ok ? held : undefined;
  };
  const fetchList = async (): Promise<Shown<MemberList>> => {
    const held = heldList();
    const tag = held ? tags.get(held.value) : undefined;
    // A tag of another sign-in or language is never sent, should a store outlive either.
    const usable = tag && tag.lang === appSession.lang && tag.token === appSession.token ? tag : undefined;
    const asked = { lang: appSession.lang, token: appSession.token };
    const answer = await callApiHolding('member.list', usable?.etag);
    if (answer.unchanged) {
      // The list held is still the server's: the same object, so nothing
      // made from it is read, built or drawn again.
      const still = heldList();
      if (still && still === held) return still;
      // Nothing held to keep (it should not happen): ask for the list itself.
      const plain = await callApiHolding('member.list', undefined);
      if (plain.unchanged) return { ok: false, data: {}, error: 'network', message: 'HTTP 304' };
      return readList(plain, asked);
    }
    return readList(answer, asked);
  };
  const readList = (
    answer: Exclude<HeldCallResult<'member.list'>, { unchanged: true }>,
    asked: Omit<ListTag, 'etag'>,
  ): Shown<MemberList> => {
    const { result, etag } = answer;
    if (!result.ok) return result;
    const held = heldList();
    const heldTag = held ? tags.get(held.value) : undefined;
    const tagged = (list: MemberList): Shown<MemberList> => {
      if (etag !== undefined) tags.set(list, { etag, ...asked });
      return { ok: true, value: list };
    };
    const members = memberListAnswer.members(result.data);
    // A new ETag is a new list.
    if (etag !== undefined && heldTag !== undefined && etag !== heldTag.etag)
      return tagged(memberListOf(members));
    // An answer that repeats the list held keeps that list, and with it what
    // the views made from it: each view fetching when first shown would
    // otherwise build the clan's tree and search texts again for nothing.
    if (held && sameRecords(held.value.members, members)) {
      if (etag !== undefined) tags.set(held.value, { etag, ...asked });
      return held;
    }
    return tagged(memberListOf(members));
  };
  const cell: RemoteCell<MemberList> = remoteCell<MemberList>(fetchList, toastRefreshFailure);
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
    if (!fetchWhenShown) {
      store.ensureLoaded();
      return;
    }
    // With a list held, once the page is idle: the view's first frame (its
    // rows) is not kept waiting by the refresh and by the redraw of every
    // view of the list that its start causes. With none, at once.
    if (!store.cell.get().shown?.ok) {
      void store.load();
      return;
    }
    return whenIdle(() => void store.load(), 1000, 0);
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
