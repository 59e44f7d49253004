/*
 * Tests the Family tab as a whole: its three views, moving between them by tap or swipe, and the
 * member list that the directory and the tree share. The fake API records routes in order, which
 * lets a test tell a new fetch from a shared or kept copy. The first group of tests works on one
 * fixed set of members; the second queues its own lists, often with successive answers that
 * differ. Views are found by data attributes, because a view stays in the document after it is
 * hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { MemberRecord } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { fakeApi, renderScreen, settle, type FakeApi } from '../testkit';
import { FamilyScreen } from './FamilyScreen';
import { refreshAfterFamilyChange } from './memberStore';

/**
 * A new fake for each call, so recorded routes do not carry over between tests. Ravi's `fatherId`
 * gives the tree a parent to fold, and the surname Pawar gives the search someone to leave out.
 */
const api = () =>
  fakeApi()
    .answer('family.mine', { family: [{ id: 7, name: 'Ravi Tave' }] })
    .answer('member.list', {
      members: [
        { id: 7, name: 'Ravi Tave', fatherId: 1 },
        { id: 1, name: 'Bapu Tave' },
        { id: 2, name: 'Ganesh Pawar' },
      ],
    });

const selectedTab = () =>
  // Read from the page itself: an open dialog hides the tabs from the roles.
  document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
/**
 * Read from the panels and not the tabs, so a test can catch the two falling out of step.
 */
const visibleView = () =>
  document.querySelector('[data-family-view][aria-hidden="false"]')?.getAttribute('data-family-view');

/**
 * Sends only the start and end of a touch, so the handler has to judge by the distance between
 * them. A negative `dx` is a swipe to the left. By default the touch lands on the common parent of
 * the views; `on` places it elsewhere.
 */
function swipe(
  dx: number,
  dy = 0,
  on: Element = document.querySelector('[data-family-view]')!.parentElement!,
) {
  fireEvent.touchStart(on, { touches: [{ clientX: 200, clientY: 300 }] });
  // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`.
  fireEvent.touchEnd(on, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('the Family tab', () => {
  test('three tabs under the title; the household first, the others made when first shown', async () => {
    const fake = api();
    await renderScreen(<FamilyScreen />, { api: fake });
    await settle();
    expect(screen.getByRole('heading', { name: 'Family' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'My family',
      'Everyone',
      'Family tree',
    ]);
    expect(selectedTab()).toBe('My family');
    // `member.list` is absent because the directory and the tree are not made until shown, and so
    // have asked for nothing.
    expect(fake.routes()).toEqual(['family.mine']);
  });

  test('switching keeps each view as it was: the search text, the folded rows, no fetch on coming back', async () => {
    const fake = api();
    const { user } = await renderScreen(<FamilyScreen />, { api: fake });
    await settle();
    await user.click(screen.getByRole('tab', { name: 'Everyone' }));
    await settle();
    await user.type(screen.getByRole('searchbox'), 'tave');
    await user.click(screen.getByRole('tab', { name: 'Family tree' }));
    await settle();
    await user.click(screen.getByRole('button', { name: /^Bapu Tave/ }));
    // Folding takes the child rows out of the document, so a missing row shows that the fold took
    // effect.
    expect(document.querySelector('[data-tree-row="/Bapu Tave/Ravi Tave"]')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'My family' }));
    await user.click(screen.getByRole('tab', { name: 'Everyone' }));
    expect(screen.getByRole('searchbox')).toHaveValue('tave');
    // Two of three members match "tave", so the filter is still applied and not merely the text
    // kept in the field.
    expect(document.querySelectorAll('[data-directory-row]')).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: 'Family tree' }));
    expect(screen.getByRole('button', { name: /^Bapu Tave/ })).toHaveAttribute('aria-expanded', 'false');
    // One fetch for each view when first shown, none when it is shown again.
    expect(fake.routes()).toEqual(['family.mine', 'member.list', 'member.list']);
  });

  test('a view sliding out stays reachable until its slide is over, then turns inert; the one shown never is', async () => {
    const { user } = await renderScreen(<FamilyScreen />, { api: api() });
    await settle();
    const panel = (view: string) => document.querySelector(`[data-family-view="${view}"]`)!;
    await user.click(screen.getByRole('tab', { name: 'Everyone' }));
    // Checked right after the tap, while the slide is running: the outgoing view is already hidden
    // from assistive technology but not yet inert.
    expect(panel('my_family').hasAttribute('inert')).toBe(false);
    expect(panel('my_family')).toHaveAttribute('aria-hidden', 'true');
    // Waits in real time for longer than the slide, inside `act` so that React applies the update
    // made when it ends. A slower slide would need a longer wait here and below.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(panel('my_family').hasAttribute('inert')).toBe(true);
    expect(panel('all_family').hasAttribute('inert')).toBe(false);
    // A view already inert stays so through the next switch.
    await user.click(screen.getByRole('tab', { name: 'Family tree' }));
    expect(panel('my_family').hasAttribute('inert')).toBe(true);
    expect(panel('all_family').hasAttribute('inert')).toBe(false);
    expect(panel('tree').hasAttribute('inert')).toBe(false);
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(panel('all_family').hasAttribute('inert')).toBe(true);
  });

  test('a sideways swipe moves one tab; a short or mostly upright one does nothing', async () => {
    await renderScreen(<FamilyScreen />, { api: api() });
    await settle();
    swipe(-120);
    expect(selectedTab()).toBe('Everyone');
    expect(visibleView()).toBe('all_family');
    // Forty pixels is below the distance that counts as a swipe.
    swipe(-40);
    expect(selectedTab()).toBe('Everyone');
    // The finger goes 100 pixels sideways but 120 down, so the movement is mostly upright and must
    // not change the tab.
    swipe(-100, 120);
    expect(selectedTab()).toBe('Everyone');
    swipe(-120);
    // The previous swipe already reached the last tab; this one has to stop there and not wrap
    // round to the first.
    swipe(-120);
    expect(selectedTab()).toBe('Family tree');
    swipe(150);
    expect(selectedTab()).toBe('Everyone');
  });

  test('a swipe in a dialog opened from the household leaves the tab as it is', async () => {
    // The signed-in member is 7 and the family's head is 3, so the household has the button for
    // becoming a head.
    const { user } = await renderScreen(<FamilyScreen />, {
      api: api(),
      session: { member: { id: 7, first: 'Ravi' }, familyHeadId: 3 },
    });
    await settle();
    await user.click(screen.getByRole('button', { name: 'I become head of my own family' }));
    const dialog = await screen.findByRole('dialog', { name: 'I become head of my own family' });
    // React events from a portal bubble to the component that drew it, so a touch in this dialog
    // can reach the tab's swipe handler although it lies outside the panels in the page. At 150
    // pixels it would count as a swipe if it were not ignored.
    swipe(-150, 0, dialog);
    expect(selectedTab()).toBe('My family');
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});

describe('the member list of the directory and the tree', () => {
  // The father ids form a chain, 9 to 7 to 1, so the tree's paths grow to three names.
  const BAPU: MemberRecord = { id: 1, name: 'Bapu Tave' };
  const RAVI: MemberRecord = { id: 7, name: 'Ravi Tave', fatherId: 1 };
  const BABY: MemberRecord = { id: 9, name: 'Baby Tave', fatherId: 7 };

  // Takes the name alone, so lines for head or village do not affect the comparison.
  const directoryNames = () =>
    Array.from(document.querySelectorAll('[data-directory-row] > div:nth-child(2)')).map(
      (r) => r.firstChild?.textContent,
    );
  // A path lists the names from the root down, so one comparison checks both nesting and order.
  const treePaths = () =>
    Array.from(document.querySelectorAll('[data-tree-row]')).map((r) => r.getAttribute('data-tree-row'));
  const memberLists = (api: FakeApi) => api.routes().filter((r) => r === 'member.list').length;

  // Adds the household answer to the API a test has prepared, leaving the test to set up
  // `member.list`. The screen opens on the household, so no list has been asked for when this
  // returns. `open` settles after the tap, so what follows reads a finished view.
  async function showTab(api: FakeApi) {
    api.answer('family.mine', { family: [RAVI] });
    const view = await renderScreen(<FamilyScreen />, { api });
    await settle();
    const open = async (name: string) => {
      await view.user.click(screen.getByRole('tab', { name }));
      await settle();
    };
    return { ...view, open };
  }

  test('the view shown second fetches again, and both show the fresher copy', async () => {
    // The baby is only in the second answer, so a view that shows it must be reading the fresher
    // copy.
    const api = fakeApi()
      .answerOnce('member.list', { members: [BAPU, RAVI] })
      .answer('member.list', { members: [BAPU, RAVI, BABY] });
    const { open } = await showTab(api);
    await open('Everyone');
    expect(directoryNames()).toEqual(['Bapu Tave', 'Ravi Tave']);
    await open('Family tree');
    expect(treePaths()).toEqual(['/Bapu Tave', '/Bapu Tave/Ravi Tave', '/Bapu Tave/Ravi Tave/Baby Tave']);
    // The directory did not fetch again on this visit; it shows the baby because the tree's fetch
    // replaced the copy they both read.
    await open('Everyone');
    expect(directoryNames()).toEqual(['Bapu Tave', 'Ravi Tave', 'Baby Tave']);
    await open('My family');
    await open('Family tree');
    // One fetch for each view's first showing; coming back to either adds none.
    expect(memberLists(api)).toBe(2);
  });

  test('two views shown while the list is on its way share one request', async () => {
    const api = fakeApi();
    // Keeps the answer back, so the tree is opened while the directory's request is still out.
    const held = api.hold('member.list');
    const { open } = await showTab(api);
    await open('Everyone');
    await open('Family tree');
    expect(memberLists(api)).toBe(1);
    await held.answer({ members: [BAPU, RAVI] });
    await settle();
    expect(treePaths()).toEqual(['/Bapu Tave', '/Bapu Tave/Ravi Tave']);
    await open('Everyone');
    expect(directoryNames()).toEqual(['Bapu Tave', 'Ravi Tave']);
    // Joining the request under way counts as a view's first fetch, so coming back to the
    // directory does not ask again.
    expect(memberLists(api)).toBe(1);
  });

  test('after a failed first fetch, the view shown next tries again', async () => {
    const api = fakeApi()
      .networkOnce('member.list')
      .answer('member.list', { members: [BAPU] });
    const { open } = await showTab(api);
    await open('Everyone');
    expect(screen.getByText('No internet. Turn it on and try again.')).toBeInTheDocument();
    // The failed fetch left no list to show, so the tree asks for itself instead of repeating the
    // directory's error.
    await open('Family tree');
    expect(treePaths()).toEqual(['/Bapu Tave']);
    expect(memberLists(api)).toBe(2);
  });

  test.each(['Everyone', 'Family tree'])('"Try again" in %s fetches again', async (tab) => {
    const api = fakeApi()
      .networkOnce('member.list')
      .answer('member.list', { members: [BAPU] });
    const { open, user } = await showTab(api);
    await open(tab);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(memberLists(api)).toBe(2);
    expect(screen.queryByText('No internet. Turn it on and try again.')).toBeNull();
  });

  test.each([
    ['Everyone', 'all_family'],
    ['Family tree', 'tree'],
  ])('a pull in %s fetches again', async (tab, view) => {
    // The second list is one member longer, so two rows at the end prove that the pull's answer
    // was drawn and not just requested.
    const api = fakeApi()
      .answerOnce('member.list', { members: [BAPU] })
      .answer('member.list', { members: [BAPU, RAVI] });
    const { open } = await showTab(api);
    await open(tab);
    const content = document.querySelector(`[data-view="${view}"]`)!;
    act(() => {
      fireEvent.touchStart(content, { touches: [{ clientX: 200, clientY: 100 }] });
      // Five moves, at 160, 220, 280, 340 and 400, take the finger 300 pixels down from 100. The x
      // stays at 200, so the touch reads as a pull and not a sideways swipe.
      for (let y = 160; y <= 400; y += 60)
        fireEvent.touchMove(content, { touches: [{ clientX: 200, clientY: y }] });
      fireEvent.touchEnd(content, { touches: [] });
    });
    await settle();
    expect(memberLists(api)).toBe(2);
    expect(view === 'tree' ? treePaths() : directoryNames()).toHaveLength(2);
  });

  test('after a family change: the session, then the household, then the list', async () => {
    const api = fakeApi()
      .answer('member.list', { members: [BAPU, RAVI] })
      .answer('me.get', { member: { id: 7, isHead: true }, familyHeadId: 7 });
    const { open } = await showTab(api);
    // Showing the directory once brings the member list into use. The test then returns to the
    // household, so the refresh has to reach a list whose view is hidden.
    await open('Everyone');
    await open('My family');
    await act(() => refreshAfterFamilyChange());
    await settle();
    // The first two routes come from opening the views, the last three from the refresh. Its order
    // is part of what is checked, so running these fetches in another order fails here.
    expect(api.routes()).toEqual(['family.mine', 'member.list', 'me.get', 'family.mine', 'member.list']);
  });

  test('a family change before either view was shown fetches no list', async () => {
    const api = fakeApi().answer('me.get', { member: { id: 7 } });
    await showTab(api);
    await act(() => refreshAfterFamilyChange());
    await settle();
    // No view has used the list yet, so there is no copy to bring up to date.
    expect(api.routes()).toEqual(['family.mine', 'me.get', 'family.mine']);
  });
});
