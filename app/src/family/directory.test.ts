/*
 * Checks which head's name a member is shown with, and the exact addresses for calling and
 * WhatsApp.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../core/currentLang';
import { memberListOf } from './memberStore';
import { callLink, headName, whatsAppLink } from './directory';

// The language is shared state that displayName depends on, so the Marathi test must not leak into
// others.
beforeEach(() => setCurrentLang('en'));

describe('headName', () => {
  // Member 3 points at a head who is not in the list and 4 names none, so both give undefined.
  // Head 5 is deceased but still lends a name to 6.
  const { byId } = memberListOf([
    { id: 1, name: 'Suresh', nameMr: 'सुरेश', isHead: true, headId: 1 },
    { id: 2, name: 'Amit', headId: 1 },
    { id: 3, name: 'Manisha', headId: 50 },
    { id: 4, name: 'Pooja' },
    { id: 5, name: 'Late head', deceased: true, isHead: true },
    { id: 6, name: 'Widow', headId: 5 },
  ]);
  test.each([
    [1, undefined],
    [2, 'Suresh'],
    [3, undefined],
    [4, undefined],
    [6, 'Late head'],
  ])('member %i: %s', (id, head) => {
    expect(headName(byId.get(id)!, byId)).toBe(head);
  });

  test('in Marathi the head reads by the Devanagari name', () => {
    setCurrentLang('mr');
    expect(headName(byId.get(2)!, byId)).toBe('सुरेश');
  });
});

test('the call and WhatsApp addresses', () => {
  expect(callLink('9000000201')).toBe('tel:9000000201');
  expect(whatsAppLink('9000000201')).toBe('https://wa.me/919000000201');
});
