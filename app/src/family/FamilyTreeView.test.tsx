/*
 * Renders the tree view against a faked member answer and compares the text of its rows, read from
 * the page in document order. One small clan is the default data: a helper mounts the view with it
 * and lets it settle, and another turns the drawn rows into plain strings. The cases cover labels,
 * language, folding, a refetched list and an empty one.
 */
import { act, screen } from '@testing-library/react';
import type { MemberRecord } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { invalidate } from '../core/remote/topics';
import { fakeApi, renderScreen, settle } from '../testkit';
import { FamilyTreeView } from './FamilyTreeView';

/**
 * Vitthal and Sulochana give record 1 its count of 2, although she names only a father. His wife
 * has no Marathi name, so hers stays in Latin script under 'mr'.
 */
const clan: MemberRecord[] = [
  {
    id: 1,
    name: 'Ramchandra Bhimrao Tave',
    nameMr: 'रामचंद्र भीमराव तावे',
    middle: 'Bhimrao',
    surname: 'Tave',
    deceased: true,
    gender: 'M',
    spouseId: 2,
  },
  { id: 2, name: 'Parvati Ramchandra Tave', gender: 'F', spouseId: 1, deceased: true },
  { id: 3, name: 'Vitthal Ramchandra Tave', gender: 'M', fatherId: 1, motherId: 2 },
  { id: 4, name: 'Sulochana Ramchandra Tave', gender: 'F', fatherId: 1 },
  { id: 5, name: 'Aarav Tave', gender: 'M', fatherId: 3 },
];

/**
 * Adjoining elements are joined without a space and the child count comes last, so a trailing
 * digit is the count: 'Bhimrao Tave1' has one child.
 */
function rowTexts(): string[] {
  return Array.from(document.querySelectorAll('[data-tree-row]')).map((r) => r.textContent ?? '');
}

async function show(lang: 'en' | 'mr' = 'en', members = clan) {
  const api = fakeApi().answer('member.list', { members });
  const view = await renderScreen(<FamilyTreeView />, { api, lang });
  await settle();
  return view;
}

describe('the family tree', () => {
  test('rows of the whole clan: group, the late mark, the spouse line, the number of children', async () => {
    await show();
    // Parvati is deceased too, but the late mark goes on a row's own person, not on the spouse
    // line.
    expect(rowTexts()).toEqual([
      'Bhimrao Tave1',
      'Late Ramchandra Bhimrao TaveParvati Ramchandra Tave2',
      'Vitthal Ramchandra Tave1',
      'Aarav Tave',
      'Sulochana Ramchandra Tave',
    ]);
  });

  test('in Marathi the group label and the late mark follow the language', async () => {
    await show('mr');
    expect(rowTexts().slice(0, 2)).toEqual(['भीमराव तावे1', 'कै. रामचंद्र भीमराव तावेParvati Ramchandra Tave2']);
  });

  test('a tap folds a row with children and a second tap unfolds it; a row without children does nothing', async () => {
    const { user, api } = await show();
    const vitthal = () => screen.getByRole('button', { name: /^Vitthal/ });
    expect(vitthal()).toHaveAttribute('aria-expanded', 'true');
    await user.click(vitthal());
    expect(rowTexts()).not.toContain('Aarav Tave');
    expect(vitthal()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Aarav Tave' })).toBeNull();
    await user.click(vitthal());
    expect(rowTexts()).toContain('Aarav Tave');
    // Folding works on the loaded list, so the fetch at first showing stays the only one.
    expect(api.routes()).toEqual(['member.list']);
  });

  test('folding the top row hides everything below it; a new list keeps the folded rows', async () => {
    const api = fakeApi()
      .answerOnce('member.list', { members: clan })
      .answerOnce('member.list', { members: [...clan, { id: 6, name: 'Baby Tave', fatherId: 5 }] });
    const { user } = await renderScreen(<FamilyTreeView />, { api });
    await settle();
    await user.click(screen.getByRole('button', { name: /^Bhimrao Tave/ }));
    expect(rowTexts()).toEqual(['Bhimrao Tave1']);
    act(() => invalidate('family'));
    await settle();
    expect(rowTexts()).toEqual(['Bhimrao Tave1']);
    // The folded top row reads the same for both lists; unfolding it shows that the second one
    // arrived, as only that has Baby Tave.
    await user.click(screen.getByRole('button', { name: /^Bhimrao Tave/ }));
    expect(rowTexts()).toContain('Baby Tave');
  });

  test('an empty list draws no rows', async () => {
    await show('en', []);
    expect(rowTexts()).toEqual([]);
  });
});
