/*
 * Drives the shared member list through small rendered readers and a fake API, then checks which
 * requests went out, in which order and with which ETag, and what is on screen. A refetch is set
 * off by `invalidate('family')`, by `refreshAfterFamilyChange`, by a reader that fetches when
 * shown, or by "Try again". Several cases also check object identity: a repeated answer must leave
 * the same list object in place, because work such as the unfolded family tree is cached under the
 * members array.
 */
import { act, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { appSession } from '../core/session/appSession';
import { invalidate } from '../core/remote/topics';
import { fakeApi, renderScreen, settle } from '../testkit';
import { LoaderView } from '../ui/common';
import { member } from './memberRecord';
import { memberListOf, refreshAfterFamilyChange, useMembers, type MemberList } from './memberStore';

/**
 * Ids follow position, from 1, so adding a name at the end leaves the earlier records as they
 * were. Each call builds new objects: two calls with the same names are equal in content but not
 * identical.
 */
const everyone = (...names: string[]) => ({ members: names.map((name, i) => ({ id: i + 1, name })) });

/** A reader that needs only some copy of the shared list, as a picker would be. */
function Names({ view }: { view: string }): ReactNode {
  const members = useMembers();
  return (
    <LoaderView remote={members}>
      {(list) => <p data-view={view}>{list.members.map((m) => member.name(m)).join(', ')}</p>}
    </LoaderView>
  );
}

function Tabs(): ReactNode {
  const [second, setSecond] = useState(false);
  return (
    <>
      <Names view="directory" />
      <button type="button" onClick={() => setSecond(true)}>
        tree
      </button>
      {second ? <Names view="tree" /> : null}
    </>
  );
}

/** A view that fetches when shown and notes each list object it is given. */
function Lists({ held, view = 'directory' }: { held: MemberList[]; view?: string }): ReactNode {
  // Unlike the plain reader, this one sends a request of its own on being shown, even when a list
  // is already held.
  const members = useMembers({ fetchWhenShown: true });
  return (
    <LoaderView remote={members}>
      {(list) => {
        // Runs on every render, so a list is noted only when it differs by identity from the last
        // one. The length of `held` therefore counts replacements of the list, not renders.
        if (held.at(-1) !== list) held.push(list);
        return <p data-view={view}>{list.members.map((m) => member.name(m)).join(', ')}</p>;
      }}
    </LoaderView>
  );
}

/** Two views that each fetch when first shown, the second shown on a tap. */
function FetchingTabs(): ReactNode {
  const [second, setSecond] = useState(false);
  // These arrays only fill the required `held` prop; the cases that count list objects hand
  // `Lists` an array of their own.
  const first: MemberList[] = [];
  const other: MemberList[] = [];
  return (
    <>
      <Lists held={first} view="directory" />
      <button type="button" onClick={() => setSecond(true)}>
        tree
      </button>
      {second ? <Lists held={other} view="tree" /> : null}
    </>
  );
}

/**
 * Gives undefined, not an empty string, while the view is not drawn, which lets a case tell a
 * failure from an empty list.
 */
const shownIn = (view: string) => document.querySelector(`[data-view="${view}"]`)?.textContent;

describe('the member store', () => {
  test('nothing is fetched until a view needs the list', async () => {
    const { api } = await renderScreen(<p>home</p>);
    await settle();
    expect(api.routes()).toEqual([]);
  });

  test('two readers share one fetch; a second reader coming later fetches nothing', async () => {
    const api = fakeApi().answer('member.list', everyone('Ganesh', 'Sita'));
    const { user } = await renderScreen(<Tabs />, { api });
    await settle();
    await user.click(screen.getByRole('button', { name: 'tree' }));
    expect(shownIn('directory')).toBe('Ganesh, Sita');
    expect(shownIn('tree')).toBe('Ganesh, Sita');
    expect(api.routes()).toEqual(['member.list']);
  });

  test('a view that fetches when shown asks at once with nothing held, and after its first frame with a list held', async () => {
    const api = fakeApi().answer('member.list', everyone('Ganesh', 'Sita'));
    await renderScreen(<FetchingTabs />, { api });
    // Checked before `settle`: with nothing to draw yet, the request does not wait.
    expect(api.routes()).toEqual(['member.list']);
    await settle();
    expect(shownIn('directory')).toBe('Ganesh, Sita');
    // A plain click in a synchronous `act` awaits nothing, so the next two checks see the first
    // drawing before the tree's own request. An awaited `user.click` would give that request time
    // to go out.
    act(() => screen.getByRole('button', { name: 'tree' }).click());
    // The tree is drawn from the list held; its own request follows.
    expect(shownIn('tree')).toBe('Ganesh, Sita');
    expect(api.routes()).toEqual(['member.list']);
    await settle();
    expect(api.routes()).toEqual(['member.list', 'member.list']);
  });

  test('after a change to the family: the session first, then the list again', async () => {
    const api = fakeApi()
      .answerOnce('member.list', everyone('Ganesh'))
      .answerOnce('member.list', everyone('Ganesh', 'Baby'))
      .answerOnce('me.get', { member: { id: 1, isHead: true }, familyHeadId: 1 });
    await renderScreen(<Names view="directory" />, { api });
    await settle();
    await act(() => refreshAfterFamilyChange());
    await settle();
    expect(api.routes()).toEqual(['member.list', 'me.get', 'member.list']);
    expect(shownIn('directory')).toBe('Ganesh, Baby');
    expect(appSession.familyHeadId).toBe(1);
  });

  test('a change asks anew even while a fetch is on its way, and the older answer is dropped', async () => {
    const api = fakeApi().answer('me.get', { member: { id: 1 } });
    // Held answers are taken in order: `before` belongs to the fetch made on rendering, `after` to
    // the one the family change starts.
    const before = api.hold('member.list');
    const after = api.hold('member.list');
    await renderScreen(<Names view="directory" />, { api });
    await act(() => refreshAfterFamilyChange());
    expect(api.routes()).toEqual(['member.list', 'me.get', 'member.list']);
    // The newer answer arrives first. If the older one were still accepted afterwards, "Baby"
    // would vanish from the screen again.
    await after.answer(everyone('Ganesh', 'Baby'));
    await before.answer(everyone('Ganesh'));
    await settle();
    expect(shownIn('directory')).toBe('Ganesh, Baby');
  });

  test('an answer that repeats the list keeps the list held; a changed one replaces it', async () => {
    const held: MemberList[] = [];
    const api = fakeApi()
      .answerOnce('member.list', everyone('Ganesh', 'Sita'))
      .answerOnce('member.list', everyone('Ganesh', 'Sita'))
      .answerOnce('member.list', everyone('Ganesh', 'Sita', 'Baby'));
    await renderScreen(<Lists held={held} />, { api });
    await settle();
    act(() => invalidate('family'));
    await settle();
    expect(api.routes()).toEqual(['member.list', 'member.list']);
    // These answers carry no ETag, so the second request has none to name and the full list comes
    // back; it is recognised as a repeat by its content.
    expect(api.calls.map((c) => c.ifNoneMatch)).toEqual([undefined, undefined]);
    expect(held).toHaveLength(1);
    act(() => invalidate('family'));
    await settle();
    expect(held).toHaveLength(2);
    expect(shownIn('directory')).toBe('Ganesh, Sita, Baby');
  });

  test('the held list is named by its ETag; "not modified" keeps the very same list', async () => {
    const held: MemberList[] = [];
    const api = fakeApi().answerTagged('member.list', '"v1"', everyone('Ganesh', 'Sita'));
    await renderScreen(<Lists held={held} />, { api });
    await settle();
    act(() => invalidate('family'));
    await settle();
    // The second round shows that the ETag outlives a "not modified" answer: the third request
    // still names "v1".
    act(() => invalidate('family'));
    await settle();
    expect(api.calls.map((c) => c.ifNoneMatch)).toEqual([undefined, '"v1"', '"v1"']);
    expect(held).toHaveLength(1);
    expect(shownIn('directory')).toBe('Ganesh, Sita');
  });

  test('an answer with a new ETag replaces the list, and its ETag is named next', async () => {
    const held: MemberList[] = [];
    const api = fakeApi().answerTagged('member.list', '"v1"', everyone('Ganesh', 'Sita'));
    await renderScreen(<Lists held={held} />, { api });
    await settle();
    api.answerTagged('member.list', '"v2"', everyone('Ganesh', 'Sita', 'Baby'));
    act(() => invalidate('family'));
    await settle();
    act(() => invalidate('family'));
    await settle();
    // The second request names "v1", the tag of the list held when it was sent. Its answer brings
    // "v2", which the third request names; that one changes nothing, so two lists were held in
    // all.
    expect(api.calls.map((c) => c.ifNoneMatch)).toEqual([undefined, '"v1"', '"v2"']);
    expect(held).toHaveLength(2);
    expect(shownIn('directory')).toBe('Ganesh, Sita, Baby');
  });

  test('a list first held without an ETag takes the one of a later repeat', async () => {
    const held: MemberList[] = [];
    const api = fakeApi().answerOnce('member.list', everyone('Ganesh'));
    api.answerTagged('member.list', '"v1"', everyone('Ganesh'));
    await renderScreen(<Lists held={held} />, { api });
    await settle();
    act(() => invalidate('family'));
    await settle();
    act(() => invalidate('family'));
    await settle();
    // The repeat keeps the list object but hands over its tag: the second request had none to
    // name, the third names "v1".
    expect(api.calls.map((c) => c.ifNoneMatch)).toEqual([undefined, undefined, '"v1"']);
    expect(held).toHaveLength(1);
  });

  test('"not modified" with nothing held is a failure, not an empty list; "Try again" asks plainly', async () => {
    const api = fakeApi()
      .notModifiedOnce('member.list')
      .answerTagged('member.list', '"v1"', everyone('Sita'));
    const { user } = await renderScreen(<Names view="directory" />, { api });
    await settle();
    expect(shownIn('directory')).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry must not name an ETag, since there is no held list that a second "not modified"
    // could refer to.
    expect(api.calls.map((c) => c.ifNoneMatch)).toEqual([undefined, undefined]);
    expect(shownIn('directory')).toBe('Sita');
  });

  test('a failed refresh keeps the list on screen; another topic changes nothing', async () => {
    const api = fakeApi().answerOnce('member.list', everyone('Ganesh')).refuse('member.list', 'FORBIDDEN');
    await renderScreen(<Names view="directory" />, { api });
    await settle();
    act(() => invalidate('home'));
    await settle();
    expect(api.routes()).toEqual(['member.list']);
    act(() => invalidate('family'));
    await settle();
    expect(shownIn('directory')).toBe('Ganesh');
    // The refusal is announced beside the old names, not in place of them.
    expect(screen.getByRole('status')).toHaveTextContent('You are not allowed to do this.');
  });

  test('a failed first fetch shows "Try again", which fetches again', async () => {
    const api = fakeApi().networkOnce('member.list').answer('member.list', everyone('Sita'));
    const { user } = await renderScreen(<Names view="directory" />, { api });
    await settle();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(shownIn('directory')).toBe('Sita');
  });

  test('each new shell gets its own store: a new sign-in or language fetches again, naming no ETag', async () => {
    const api = fakeApi().answerTagged('member.list', '"v1"', everyone('Ganesh'));
    const first = await renderScreen(<Names view="directory" />, { api });
    await settle();
    // The same fake API serves both shells, so its request log runs on across them, and the
    // missing ETag in the second request shows that nothing was carried over.
    first.unmount();
    await renderScreen(<Names view="directory" />, { api });
    await settle();
    expect(api.routes()).toEqual(['member.list', 'member.list']);
    expect(api.calls.map((c) => c.ifNoneMatch)).toEqual([undefined, undefined]);
  });

  test('the list is indexed by integer id, the deceased included', () => {
    const list = memberListOf([
      { id: 3.0, name: 'A' },
      { id: 9, deceased: true },
    ]);
    expect(list.byId.get(3)).toEqual({ id: 3, name: 'A' });
    // Deceased members stay in the index, so a father or spouse id that points at one can still be
    // looked up.
    expect(list.byId.get(9)).toEqual({ id: 9, deceased: true });
  });
});
