/*
 * Tests the directory of living members against a fake `member.list`: who gets a row and in what
 * order, what a row says, how the search narrows the rows, and what the contact buttons open. Most
 * tests draw the same six members through one helper and find rows by a data attribute holding the
 * member's id. The reload and failure tests queue their own answers instead.
 */
import { act, screen, within } from '@testing-library/react';
import type { MemberRecord } from '@tave/contract';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { invalidate } from '../core/remote/topics';
import { fakeApi, renderScreen, settle } from '../testkit';
import { FamilyDirectoryView } from './FamilyDirectoryView';

/**
 * The gaps matter: 4 is deceased yet heads 5, 3 has no Marathi name, village or number, and 6
 * points to a head, 77, who is not in the list.
 */
const everyone: MemberRecord[] = [
  {
    id: 1,
    name: 'Suresh Dnyaneshwar Tave',
    nameMr: 'सुरेश ज्ञानेश्वर तावे',
    isHead: true,
    headId: 1,
    village: 'Solapur',
    mobile: '9000000101',
  },
  {
    id: 2,
    name: 'Amit Suresh Tave',
    nameMr: 'अमित सुरेश तावे',
    headId: 1,
    village: 'Solapur',
    mobile: '9000000201',
  },
  { id: 3, name: 'Pooja Suresh Tave', headId: 1 },
  { id: 4, name: 'Parvati Tave', deceased: true, isHead: true, headId: 4, mobile: '9000000999' },
  { id: 5, name: 'Kamal Tave', headId: 4, village: 'Barshi' },
  { id: 6, name: 'Manisha Tave', headId: 77 },
];

function rows(): string[] {
  return Array.from(document.querySelectorAll('[data-directory-row]')).map(
    (r) => r.getAttribute('data-directory-row') ?? '',
  );
}

/**
 * Throws when the row is not drawn, so a test fails with the id rather than on a null element.
 */
function row(id: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-directory-row="${id}"]`);
  if (!el) throw new Error(`no row ${id}`);
  return el;
}

/**
 * Settles before returning, so callers can read the rows at once.
 */
async function show(lang: 'en' | 'mr' = 'en') {
  const api = fakeApi().answer('member.list', { members: everyone });
  const view = await renderScreen(<FamilyDirectoryView />, { api, lang });
  await settle();
  return view;
}

// Puts back `window.open`, which the contact test replaces, before another test runs.
afterEach(() => vi.restoreAllMocks());

describe('the directory', () => {
  test.each([
    ['without ids', { id: undefined }],
    ['with one id twice', { id: 2 }],
  ])('members %s: a reload shows exactly the new list', async (_case, over) => {
    // `over` is spread last and hits both members: either neither has an id or both have 2, so ids
    // cannot tell these rows apart.
    const rest: MemberRecord[] = [
      { ...everyone[1]!, ...over },
      { ...everyone[2]!, ...over },
    ];
    const api = fakeApi()
      .answerOnce('member.list', { members: [everyone[0]!, ...rest] })
      .answer('member.list', { members: rest });
    await renderScreen(<FamilyDirectoryView />, { api, lang: 'en' });
    await settle();
    expect(document.querySelectorAll('[data-directory-row]')).toHaveLength(3);
    // Invalidating the topic makes the view fetch again; the second answer lacks the first member,
    // so the other two move up a place.
    act(() => invalidate('family'));
    await settle();
    // With ids missing or equal, rows are compared by name: the second block of a row holds its
    // text, and the name is that block's first child.
    const names = Array.from(document.querySelectorAll('[data-directory-row] > div:nth-child(2)')).map(
      (r) => r.firstChild?.textContent,
    );
    expect(names).toEqual(['Amit Suresh Tave', 'Pooja Suresh Tave']);
  });

  test('every living member in the server order; the deceased still name a head', async () => {
    await show();
    expect(rows()).toEqual(['1', '2', '3', '5', '6']);
    // Member 4 has no row, but the head's name is still found, so heads must be looked up among
    // all members and not just the living.
    expect(within(row(5)).getByText('Family head: Parvati Tave')).toBeInTheDocument();
  });

  test('a head, and a member whose head is not in the list, have no head line', async () => {
    await show();
    expect(row(1)).not.toHaveTextContent('Family head');
    expect(row(6)).not.toHaveTextContent('Family head');
    expect(row(2)).toHaveTextContent('Family head: Suresh Dnyaneshwar Tave');
  });

  test('in Marathi the names and the head read in Devanagari; the village shows when there is one', async () => {
    await show('mr');
    expect(row(2)).toHaveTextContent('अमित सुरेश तावे');
    expect(row(2)).toHaveTextContent('कुटुंबप्रमुख: सुरेश ज्ञानेश्वर तावे');
    expect(row(2)).toHaveTextContent('Solapur');
    // Without a `nameMr` the row falls back to `name`, even in Marathi.
    expect(row(3)).toHaveTextContent('Pooja Suresh Tave');
  });

  test('each keystroke filters at once; clearing shows everyone living again', async () => {
    const { user } = await show();
    const box = screen.getByRole('searchbox', { name: 'Search a name' });
    // The leading space and the capitals are ignored, so this finds the three names containing
    // "Suresh".
    await user.type(box, ' SURESH');
    expect(rows()).toEqual(['1', '2', '3']);
    // One piece, spaces included: "suresh t" is not in "suresh dnyaneshwar".
    await user.type(box, ' t');
    expect(rows()).toEqual(['2', '3']);
    await user.clear(box);
    // Only the number of member 4 contains 0999, and typing it must not bring a deceased member
    // back.
    await user.type(box, '0999');
    expect(rows()).toEqual([]);
    await user.clear(box);
    // Digits are matched inside the number as well: 9000000201 ends in 00201.
    await user.type(box, '00201');
    expect(rows()).toEqual(['2']);
    await user.clear(box);
    expect(rows()).toEqual(['1', '2', '3', '5', '6']);
  });

  test('call and WhatsApp only for a member with a number, opening the dialler and the chat', async () => {
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    const { user } = await show();
    expect(within(row(3)).queryByRole('button')).toBeNull();
    await user.click(within(row(2)).getByRole('button', { name: 'Call' }));
    await user.click(within(row(2)).getByRole('button', { name: 'WhatsApp' }));
    // The chat link puts 91 before the stored ten digits, while the dialling link uses them as
    // they are.
    expect(opened).toEqual(['tel:9000000201', 'https://wa.me/919000000201']);
    // The number itself is never shown.
    expect(row(2)).not.toHaveTextContent('9000000201');
  });

  test('a failed list shows "Try again"; a search with no match leaves an empty list', async () => {
    // The refusal is used up by the first fetch, so the retry receives the members.
    const api = fakeApi().refuseOnce('member.list', 'FORBIDDEN').answer('member.list', { members: everyone });
    const { user } = await renderScreen(<FamilyDirectoryView />, { api });
    await settle();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await user.type(screen.getByRole('searchbox'), 'nobody here');
    expect(rows()).toEqual([]);
    // The search field has to stay when no row is left, or the query could not be changed.
    expect(screen.getByRole('searchbox')).toHaveValue('nobody here');
  });
});
