import { createGunzip, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { ComposedAnswer, OwnEnding, SharedOpening, gzipOf } from './composed.ts';

/** Seeded, so a failing text can be made again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), s | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Text as answers hold it: JSON punctuation, Latin and Devanagari words, numbers, with repeats to refer back to. */
function text(seed: number, length: number): string {
  const rnd = random(seed);
  const words = ['{"id":', '"title":"', 'गणेशोत्सव', 'श्री दुर्गा देवी यात्रा', 'Tave', '","', '},', '1001', ' '];
  let out = '';
  while (out.length < length)
    out += rnd() < 0.2 ? String(Math.floor(rnd() * 1e6)) : words[Math.floor(rnd() * words.length)];
  return out.slice(0, length);
}

/** Decodes in small pieces, as a phone's stream reads it. */
async function gunzipInPieces(bytes: Buffer, piece: number): Promise<Buffer> {
  const gunzip = createGunzip();
  const out: Buffer[] = [];
  gunzip.on('data', (c: Buffer) => out.push(c));
  const done = new Promise<void>((ok, fail) => {
    gunzip.on('end', ok);
    gunzip.on('error', fail);
  });
  for (let i = 0; i < bytes.length; i += piece) gunzip.write(bytes.subarray(i, i + piece));
  gunzip.end();
  await done;
  return Buffer.concat(out);
}

describe('an opening compressed once and an ending of its own make one gzip answer', () => {
  test.each<[string, string, string]>([
    ['both small', '{"festivals":[],', '"myDues":[],"ok":true}'],
    ['an empty opening', '', '{"ok":true}'],
    ['an empty ending', '{"a":1}', ''],
    ['the ending repeats the opening', 'गणेशोत्सव गणेशोत्सव '.repeat(50), 'गणेशोत्सव '.repeat(50)],
    ['a long opening', text(1, 300_000), text(2, 700)],
    ['a long ending', text(3, 2_000), text(4, 200_000)],
  ])('%s', async (_, head, tail) => {
    const whole = Buffer.from(head + tail);
    const gz = gzipOf(new SharedOpening(head), new OwnEnding(tail));
    expect(gunzipSync(gz).equals(whole)).toBe(true);
    expect((await gunzipInPieces(gz, 7)).equals(whole)).toBe(true);
  });

  test('many openings and endings, split anywhere, even inside a letter', () => {
    const rnd = random(42);
    for (let i = 0; i < 60; i++) {
      const whole = Buffer.from(text(100 + i, 1 + Math.floor(rnd() * 40_000)));
      const cut = Math.floor(rnd() * (whole.length + 1));
      const gz = gzipOf(new SharedOpening(whole.subarray(0, cut)), new OwnEnding(whole.subarray(cut)));
      expect(gunzipSync(gz).equals(whole)).toBe(true);
    }
  });

  test('one opening serves many endings, and stays as it was', () => {
    const opening = new SharedOpening(text(7, 20_000));
    const kept = Buffer.from(opening.deflated);
    for (const tail of ['"a":1}', '"b":[1,2,3]}', text(8, 5_000)]) {
      const answer = new ComposedAnswer(opening, new OwnEnding(tail));
      expect(answer.json().toString()).toBe(opening.json.toString() + tail);
      expect(answer.size).toBe(answer.json().length);
      expect(gunzipSync(answer.gzip()).equals(answer.json())).toBe(true);
    }
    expect(opening.deflated.equals(kept)).toBe(true);
  });

  test('a damaged answer is refused by the reader, not read as another text', () => {
    const gz = gzipOf(new SharedOpening(text(9, 5_000)), new OwnEnding(text(10, 500)));
    const wrongCrc = Buffer.from(gz);
    wrongCrc[wrongCrc.length - 8]! ^= 1;
    expect(() => gunzipSync(wrongCrc)).toThrow();
    const wrongLength = Buffer.from(gz);
    wrongLength[wrongLength.length - 1]! ^= 1;
    expect(() => gunzipSync(wrongLength)).toThrow();
  });
});
