/*
 * Checks which map link a day gets and whether it offers a map at all. Tables pair a day with its
 * exact result, and a round trip checks that an encoded place decodes to the same text.
 */
import { expect, test } from 'vitest';
import { hasMap, mapLink } from './mapLink';

// A web address is returned untouched, even with a space in it. Otherwise the place is searched
// for, with a space as `+` and a typed `+` as `%2B`, so the two stay distinct.
test.each([
  [
    { mapUrl: 'https://maps.example.org/?q=18.52,73.85', place: 'Temple' },
    'https://maps.example.org/?q=18.52,73.85',
  ],
  [{ mapUrl: 'http://x.test/a b' }, 'http://x.test/a b'],
  [{ mapUrl: 'geo:18.52,73.85', place: '' }, 'https://www.google.com/maps/search/?api=1&query='],
  [{ mapUrl: 'geo:18.52,73.85' }, 'https://www.google.com/maps/search/?api=1&query='],
  [{ mapUrl: 'HTTPS://upper.test' }, 'https://www.google.com/maps/search/?api=1&query='],
  [
    { place: 'Samaj Mandir, Tave Wadi' },
    'https://www.google.com/maps/search/?api=1&query=Samaj+Mandir%2C+Tave+Wadi',
  ],
  [
    { place: 'समाज मंदिर' },
    'https://www.google.com/maps/search/?api=1&query=%E0%A4%B8%E0%A4%AE%E0%A4%BE%E0%A4%9C+%E0%A4%AE%E0%A4%82%E0%A4%A6%E0%A4%BF%E0%A4%B0',
  ],
  [
    { place: 'A&B = 100% #1 +x' },
    'https://www.google.com/maps/search/?api=1&query=A%26B+%3D+100%25+%231+%2Bx',
  ],
])('%j → %s', (day, link) => {
  expect(mapLink(day)).toBe(link);
});

test('the place comes back whole from the search link', () => {
  const place = 'श्री मंगल कार्यालय, सातारा & co';
  expect(new URL(mapLink({ place })).searchParams.get('query')).toBe(place);
});

test.each([
  [{ place: 'Wai' }, true],
  [{ mapUrl: 'geo:1,2' }, true],
  [{ place: '', mapUrl: '' }, false],
  [{}, false],
])('%j offers a map: %s', (day, offered) => {
  expect(hasMap(day)).toBe(offered);
});
