/*
 * Exercises the household view from the rendered cards through its dialogs, the member sheet and
 * the person form, against a fake API. Most tests start from the same six-person household and
 * differ in who is signed in, since the session decides which buttons and candidates appear. The
 * list of called routes is the main evidence: it shows that a cancelled or refused action posts or
 * reloads nothing, and that a successful one fetches the session before the household.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { MemberRecord, SessionRecord } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { pageCount } from '../core/navigation/navigator';
import { invalidate } from '../core/remote/topics';
import { appSession } from '../core/session/appSession';
import { fakeApi, renderScreen, settle, type FakeApi } from '../testkit';
import { MyFamilyView } from './MyFamilyView';

/** Vitthal's household; the signed-in member is Santosh (7), his son. */
const household: MemberRecord[] = [
  {
    id: 3,
    first: 'Vitthal',
    name: 'Vitthal Tave',
    nameMr: 'विठ्ठल तावे',
    gender: 'M',
    isHead: true,
    login: 'APPROVED',
    spouseId: 4,
  },
  {
    id: 4,
    first: 'Kamal',
    name: 'Kamal Tave',
    gender: 'F',
    spouseId: 3,
    relation: 'WIFE',
    relationOf: 3,
    deceased: true,
    status: 'NON_ACTIVE',
  },
  {
    id: 7,
    first: 'Santosh',
    name: 'Santosh Tave',
    gender: 'M',
    fatherId: 3,
    spouseId: 8,
    relation: 'SON',
    relationOf: 3,
    login: 'PENDING',
  },
  {
    id: 8,
    first: 'Jyoti',
    name: 'Jyoti Tave',
    gender: 'F',
    spouseId: 7,
    relation: 'WIFE',
    relationOf: 7,
    status: 'NON_ACTIVE',
  },
  {
    id: 9,
    first: 'Aarav',
    name: 'Aarav Tave',
    gender: 'M',
    fatherId: 7,
    motherId: 8,
    relation: 'SON',
    relationOf: 50,
  },
  {
    id: 10,
    first: 'Sneha',
    name: 'Sneha Tave',
    gender: 'F',
    motherId: 7,
    relation: 'DAUGHTER',
    relationOf: 7,
  },
];

/**
 * Santosh is not a head, so his view offers to leave the household; he is member 7 and belongs to
 * the family of head 3.
 */
const santosh: SessionRecord = {
  member: { id: 7, name: 'Santosh Tave' },
  familyHeadId: 3,
  isSuperAdmin: false,
  eventAdminOf: [],
};
/**
 * The same household seen by its head: member and familyHeadId are both 3, and isHead is set on
 * the session's own member.
 */
const vitthal: SessionRecord = {
  member: { id: 3, name: 'Vitthal Tave', isHead: true },
  familyHeadId: 3,
  isSuperAdmin: false,
  eventAdminOf: [],
};

/**
 * Only three relations have a name here. The other codes are shown as they are, which is why the
 * sheet's tiles read 'FATHER' or 'SISTER' further down.
 */
const codeLists = {
  RELATION: [
    { code: 'WIFE', name: 'Wife' },
    { code: 'SON', name: 'Son' },
    { code: 'DAUGHTER', name: 'Daughter' },
  ],
};

/**
 * Throws instead of returning null, so a missing card fails with its id and not with an unclear
 * error later on.
 */
function card(id: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-member-card="${id}"]`);
  if (!el) throw new Error(`no card ${id}`);
  return el;
}

/**
 * A card without badges has no badge box at all, so the empty list stands for "no box" as well as
 * for "no pills".
 */
function badges(id: number): string[] {
  const box = card(id).querySelector('[data-badges]');
  return box ? Array.from(box.children).map((b) => b.textContent ?? '') : [];
}

/**
 * Adds the standing household answer to the given api. A test that wants a different first load
 * queues it with answerOnce beforehand; every later load then gets the family passed here.
 */
async function show(session: SessionRecord, family: MemberRecord[] = household, api: FakeApi = fakeApi()) {
  api.answer('family.mine', { family });
  const view = await renderScreen(<MyFamilyView />, { session, api, codeLists });
  // Waits for the first household answer to be drawn, so tests can look for cards straight away.
  await settle();
  return view;
}

/**
 * Reports which of the two headship buttons are on screen. An exact comparison with this list
 * therefore also proves that the other button is absent.
 */
const secondButtons = () =>
  ['I become head of my own family', 'Change the family head'].filter((name) =>
    screen.queryByRole('button', { name }),
  );

describe('the household list', () => {
  test('one card per member in the server order, with the relation line and the badges', async () => {
    await show(santosh);
    expect(
      Array.from(document.querySelectorAll('[data-member-card]')).map((c) =>
        c.getAttribute('data-member-card'),
      ),
    ).toEqual(['3', '4', '7', '8', '9', '10']);
    // One member can carry several badges: Vitthal is the head and his login is approved, which
    // gives the 'App' badge.
    expect(badges(3)).toEqual(['Family head', 'App']);
    // Kamal is both deceased and NON_ACTIVE, yet shows only 'Late'. Jyoti has the same status but
    // is living, so hers reads 'Non-active'.
    expect(badges(4)).toEqual(['Late']);
    expect(badges(7)).toEqual(['Login awaiting approval']);
    expect(badges(8)).toEqual(['Non-active']);
    expect(badges(9)).toEqual([]);
    // The line names the person that relationOf points to and then the relation: Kamal's 3 leads
    // to Vitthal, Sneha's 7 to Santosh.
    expect(card(4)).toHaveTextContent('Vitthal — Wife');
    expect(card(10)).toHaveTextContent('Santosh — Daughter');
  });

  // Guards the React keys of the cards. If the id alone were the key, both members would share one
  // key here, and React may then keep or repeat children on an update; the position in the list
  // makes the keys differ.
  test.each([
    ['without ids', { id: undefined }],
    ['with one id twice', { id: 8 }],
  ])('members %s: a reload shows exactly the new household', async (_case, over) => {
    const rest: MemberRecord[] = [
      { ...household[3]!, ...over },
      { ...household[4]!, ...over },
    ];
    // The first load gives Santosh and the two others, three cards; the reload gives only the two,
    // so his card has to disappear.
    const api = fakeApi().answerOnce('family.mine', { family: [household[2]!, ...rest] });
    await show(santosh, rest, api);
    expect(document.querySelectorAll('[data-member-card]')).toHaveLength(3);
    // The reload starts outside any user event, so act lets React process the updates it causes
    // before the test goes on.
    act(() => invalidate('family'));
    await settle();
    const names = Array.from(document.querySelectorAll('[data-member-card]')).map(
      (c) => within(c as HTMLElement).getByText(/Tave$/).textContent,
    );
    expect(names).toEqual(['Jyoti Tave', 'Aarav Tave']);
  });

  test('a relation of someone outside the household shows no relation line', async () => {
    await show(santosh);
    // Aarav is recorded as a son of member 50, who is not in this household; the head in the next
    // check has no relation at all.
    expect(card(9).querySelector('[data-relation-line]')).toBeNull();
    expect(card(3).querySelector('[data-relation-line]')).toBeNull();
  });

  // Renders directly because the language has to be passed along, which the show helper does not
  // do. Vitthal is the one member of the list with a Marathi name on record.
  test('in Marathi the names read in Devanagari where recorded', async () => {
    const api = fakeApi().answer('family.mine', { family: household });
    await renderScreen(<MyFamilyView />, { session: santosh, api, lang: 'mr', codeLists });
    await settle();
    expect(card(3)).toHaveTextContent('विठ्ठल तावे');
    expect(card(3)).toHaveTextContent('कुटुंबप्रमुख');
  });
});

describe('the button block', () => {
  // The slices decide who is left besides the head: the first two entries are Vitthal and his late
  // wife, the first one is Vitthal alone. In both cases nobody living could take over, so the
  // second button is gone while "Add a person" stays.
  test.each<[string, SessionRecord, MemberRecord[], string[]]>([
    ['a member who is no head may leave', santosh, household, ['I become head of my own family']],
    ['a head with living members may hand over', vitthal, household, ['Change the family head']],
    ['a head with only a deceased wife has no second button', vitthal, household.slice(0, 2), []],
    ['a head alone has no second button', vitthal, household.slice(0, 1), []],
  ])('%s', async (_what, session, family, buttons) => {
    await show(session, family);
    expect(screen.getByRole('button', { name: 'Add a person' })).toBeInTheDocument();
    expect(secondButtons()).toEqual(buttons);
  });

  // Santosh is third in the list, so seeing his name in the heading proves that his own entry is
  // looked up and not just the first one taken.
  test('"Add a person" opens the own entry\'s sheet, else the first entry\'s', async () => {
    const { user } = await show(santosh);
    await user.click(screen.getByRole('button', { name: 'Add a person' }));
    expect(await screen.findByRole('heading', { name: 'Santosh Tave' })).toBeInTheDocument();
  });

  // With entry 7 filtered out, the signed-in member has no record in the list and the choice falls
  // back to Vitthal, now the first.
  test('without the own entry, "Add a person" opens the first member\'s sheet', async () => {
    const { user } = await show(
      santosh,
      household.filter((m) => m.id !== 7),
    );
    await user.click(screen.getByRole('button', { name: 'Add a person' }));
    expect(await screen.findByRole('heading', { name: 'Vitthal Tave' })).toBeInTheDocument();
  });

  // The button is still drawn for an empty list, but there is no person whose sheet it could open,
  // so the tap must end quietly.
  test('with an empty household "Add a person" does nothing', async () => {
    const { user } = await show(santosh, []);
    await user.click(screen.getByRole('button', { name: 'Add a person' }));
    await settle();
    expect(pageCount()).toBe(0);
  });
});

describe('handing the headship over', () => {
  test('the list leaves out the head and the deceased; "No" to "Are you sure?" sends nothing', async () => {
    const { user, api } = await show(vitthal);
    await user.click(screen.getByRole('button', { name: 'Change the family head' }));
    const dialog = await screen.findByRole('dialog', { name: 'Change the family head' });
    expect(dialog).toHaveTextContent('Choose the new head. From now on vargani will be in their name.');
    const options = Array.from(dialog.querySelectorAll('[data-candidate]')).map((o) => o.textContent);
    // Six members less the head and the late Kamal leave four, in household order. Being
    // non-active does not rule anyone out: Jyoti is offered.
    expect(options).toEqual(['Santosh Tave', 'Jyoti Tave', 'Aarav Tave', 'Sneha Tave']);
    await user.click(within(dialog).getByText('Jyoti Tave'));
    const sure = await screen.findByRole('dialog', { name: 'Are you sure?' });
    await user.click(within(sure).getByRole('button', { name: 'No' }));
    await settle();
    // The one call is the initial load; answering "No" ends the flow before the post.
    expect(api.routes()).toEqual(['family.mine']);
  });

  test('"Yes": the new head is posted, "Saved", then the session and the household again; the buttons follow', async () => {
    // The refreshed session says that Vitthal is no longer head and that the family now belongs to
    // 8. It is queued for a single call, the one made after the save.
    const api = fakeApi()
      .answerOnce('me.get', {
        ...vitthal,
        member: { id: 3, name: 'Vitthal Tave', isHead: false },
        familyHeadId: 8,
      })
      .answer('family.set_head');
    const { user } = await show(vitthal, household, api);
    await user.click(screen.getByRole('button', { name: 'Change the family head' }));
    const dialog = await screen.findByRole('dialog', { name: 'Change the family head' });
    await user.click(within(dialog).getByText('Jyoti Tave'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Are you sure?' })).getByRole('button', {
        name: 'Yes',
      }),
    );
    await settle();
    expect(api.bodies('family.set_head')).toEqual([{ mode: 'TRANSFER', newHeadId: 8 }]);
    // The order matters: the post, then the session, then the household, so the list is drawn
    // again with the new session in place.
    expect(api.routes()).toEqual(['family.mine', 'family.set_head', 'me.get', 'family.mine']);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(appSession.familyHeadId).toBe(8);
    await waitFor(() => expect(secondButtons()).toEqual(['I become head of my own family']));
  });

  // A refused change leaves session and list as they were, so neither is fetched again; the error
  // code is translated into a readable text.
  test('a refusal shows its text and reloads nothing', async () => {
    const api = fakeApi().refuse('family.set_head', 'FORBIDDEN');
    const { user } = await show(vitthal, household, api);
    await user.click(screen.getByRole('button', { name: 'Change the family head' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Change the family head' })).getByText('Aarav Tave'),
    );
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Are you sure?' })).getByRole('button', {
        name: 'Yes',
      }),
    );
    await settle();
    expect(api.routes()).toEqual(['family.mine', 'family.set_head']);
    expect(screen.getByRole('status')).toHaveTextContent('You are not allowed to do this.');
  });
});

describe('becoming head of an own household', () => {
  // Pairs the text of each row with the state of its box. The text is that of the nearest
  // enclosing div, so a badge follows the name without a space, as in 'Vitthal TaveFamily head'.
  const ticked = (dialog: HTMLElement) =>
    within(dialog)
      .getAllByRole('checkbox')
      .map((box) => [box.closest('div')?.textContent ?? '', (box as HTMLInputElement).checked] as const);

  test('everyone else is listed, the deceased too; spouse and children start ticked', async () => {
    const { user } = await show(santosh);
    await user.click(screen.getByRole('button', { name: 'I become head of my own family' }));
    const dialog = await screen.findByRole('dialog', { name: 'I become head of my own family' });
    expect(dialog).toHaveTextContent(
      'You will have your own family and vargani will be in your name. Choose who comes with you.',
    );
    // Santosh himself is left out. His wife Jyoti is ticked, and so are both children: Aarav names
    // him as fatherId and Sneha as motherId, so either parent field is enough.
    expect(ticked(dialog)).toEqual([
      ['Vitthal TaveFamily head', false],
      ['Kamal Tave', false],
      ['Jyoti Tave', true],
      ['Aarav Tave', true],
      ['Sneha Tave', true],
    ]);
  });

  // Rows cannot be told apart by id when both ids are absent, so each of the two names must still
  // lead to a checkbox of its own.
  test('two people without an id are two rows, each with its own box', async () => {
    const family = [
      household[2]!,
      { first: 'Asha', name: 'Asha Tave' },
      { first: 'Bhima', name: 'Bhima Tave' },
    ];
    const { user } = await show(santosh, family);
    await user.click(screen.getByRole('button', { name: 'I become head of my own family' }));
    const dialog = await screen.findByRole('dialog', { name: 'I become head of my own family' });
    const boxes = ['Asha Tave', 'Bhima Tave'].map((name) => within(dialog).getByRole('checkbox', { name }));
    expect(new Set(boxes).size).toBe(2);
  });

  // The ticks start as Jyoti, Aarav and Sneha. Unticking Jyoti leaves 9, 10; ticking Kamal gives
  // 9, 10, 4; ticking Jyoti again puts 8 at the end, so the body reads 9, 10, 4, 8.
  test('"OK" posts the ticked ids in the order of ticking; an untick and a tick again go to the end', async () => {
    const api = fakeApi().answer('family.set_head');
    const { user } = await show(santosh, household, api);
    await user.click(screen.getByRole('button', { name: 'I become head of my own family' }));
    const dialog = await screen.findByRole('dialog', { name: 'I become head of my own family' });
    await user.click(within(dialog).getByRole('checkbox', { name: 'Jyoti Tave' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'Kamal Tave' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'Jyoti Tave' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(api.bodies('family.set_head')).toEqual([{ mode: 'SELF', memberIds: [9, 10, 4, 8] }]);
    expect(api.routes()).toEqual(['family.mine', 'family.set_head', 'me.get', 'family.mine']);
  });

  test('nobody ticked sends an empty list; "Cancel" sends nothing', async () => {
    const api = fakeApi().answer('family.set_head');
    // The family is only Vitthal and Kamal, neither of them spouse or child of Santosh, so no box
    // starts ticked.
    const { user } = await show(santosh, household.slice(0, 2), api);
    await user.click(screen.getByRole('button', { name: 'I become head of my own family' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(api.routes()).toEqual(['family.mine']);
    // Opening the dialog a second time also shows that cancelling released the view's
    // one-flow-at-a-time flag.
    await user.click(screen.getByRole('button', { name: 'I become head of my own family' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await settle();
    // An empty list is a valid answer, a household of one, and must not be mistaken for a
    // cancelled dialog.
    expect(api.bodies('family.set_head')).toEqual([{ mode: 'SELF', memberIds: [] }]);
  });
});

describe('the member sheet', () => {
  test('tiles follow the relation choices; a tile opens the person form for a relative', async () => {
    const { user } = await show(santosh);
    await user.click(card(8));
    // The sheet appears some time after the tap; waitFor repeats the lookup for as long as it
    // throws.
    const sheet = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-member-sheet]');
      if (!el) throw new Error('no sheet');
      return el;
    });
    expect(sheet).toHaveTextContent('Add a person — Who are they to this person?');
    // 'Son' and 'Daughter' come from the code list, while the remaining four have no name there
    // and show their code.
    expect(Array.from(sheet.querySelectorAll('[data-relation]')).map((t) => t.textContent)).toEqual([
      'Son',
      'Daughter',
      'FATHER',
      'MOTHER',
      'BROTHER',
      'SISTER',
    ]);
    await user.click(within(sheet).getByText('Daughter'));
    expect(await screen.findByRole('heading', { name: 'Jyoti Tave — Daughter' })).toBeInTheDocument();
    // The sheet has to be gone by the time the form is up, since the form opens only after the
    // sheet has closed.
    expect(document.querySelector('[data-member-sheet]')).toBeNull();
  });

  test('a saved person refreshes the session and the household', async () => {
    const api = fakeApi().answer('family.add', { id: 11, login: null }).answer('me.get', santosh);
    const { user } = await show(santosh, household, api);
    await user.click(card(7));
    // Matches the whole text of an element, so the tile is found and not the relation line
    // "Vitthal — Son" on a card behind the sheet.
    await user.click(await screen.findByText('Son'));
    await user.type(await screen.findByLabelText('First name *'), 'Rudra');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The middle name was not typed: the form fills it with the first name of the relative, here
    // the father Santosh.
    expect(api.bodies('family.add')).toMatchObject([
      { first: 'Rudra', middle: 'Santosh', relation: 'SON', relationOf: 7 },
    ]);
    // One post, then the same session-before-household refresh as after a change of head.
    expect(api.routes()).toEqual(['family.mine', 'family.add', 'me.get', 'family.mine']);
    expect(pageCount()).toBe(0);
  });

  test('"Edit details" opens the form for the member; closing it with back changes nothing', async () => {
    const { user, api } = await show(santosh);
    await user.click(card(9));
    await user.click(await screen.findByRole('button', { name: 'Edit details' }));
    expect(await screen.findByRole('heading', { name: 'Edit details' })).toBeInTheDocument();
    expect(screen.getByLabelText('First name *')).toHaveValue('Aarav');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(pageCount()).toBe(0);
    // Going back closes the form without a save, so the initial load remains the only call.
    expect(api.routes()).toEqual(['family.mine']);
  });
});
