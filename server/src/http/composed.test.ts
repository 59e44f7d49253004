/*
 * Checks that an opening compressed once and an ending encoded apart decode as one text, in brotli
 * and gzip. Seeded texts are joined through composed or ComposedAnswer, then read back by Node's
 * own decoders, in one call and, for the fixed cases, also as a stream. Comparisons are made on
 * bytes, since a cut may fall inside a letter. The last two tests cover the gzip trailer and the
 * ETag.
 */
import { brotliDecompressSync, createBrotliDecompress, createGunzip, gunzipSync } from 'node:zlib';
import type { Transform } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { ComposedAnswer, OwnEnding, SharedOpening, composed } from './composed.ts';
import type { Encoding } from './prepared.ts';

/** Seeded, so a failing text can be made again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number; dividing by 2^32 below puts the
    // result in 0 up to but not including 1.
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
  // The length counts UTF-16 units, not bytes: a Devanagari letter takes three bytes in UTF-8, so
  // the buffers come out larger than the number asked for.
  return out.slice(0, length);
}

const decode: Record<Encoding, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
const stream: Record<Encoding, () => Transform> = { br: createBrotliDecompress, gzip: createGunzip };

/** Decodes in small pieces, as a phone's stream reads it. */
async function decodeInPieces(encoding: Encoding, bytes: Buffer, piece: number): Promise<Buffer> {
  const reader = stream[encoding]();
  const out: Buffer[] = [];
  reader.on('data', (c: Buffer) => out.push(c));
  // The listeners are in place before the first write, so neither an early error nor the end can
  // be missed.
  const done = new Promise<void>((ok, fail) => {
    reader.on('end', ok);
    reader.on('error', fail);
  });
  for (let i = 0; i < bytes.length; i += piece) reader.write(bytes.subarray(i, i + piece));
  reader.end();
  await done;
  return Buffer.concat(out);
}

describe.each<Encoding>(['br', 'gzip'])(
  '%s: an opening compressed once and an ending of its own',
  (encoding) => {
    // The empty cases reach their own branches: with no ending, brotli adds only its closing byte
    // and gzip keeps the opening's CRC. The 200,000-character ending needs at least four
    // meta-blocks of 65,536 bytes.
    test.each<[string, string, string]>([
      ['both small', '{"festivals":[],', '"myDues":[],"ok":true}'],
      ['an empty opening', '', '{"ok":true}'],
      ['an empty ending', '{"a":1}', ''],
      ['the ending repeats the opening', 'गणेशोत्सव गणेशोत्सव '.repeat(50), 'गणेशोत्सव '.repeat(50)],
      ['a long opening', text(1, 300_000), text(2, 700)],
      // Longer than one uncompressed brotli meta-block holds.
      ['a long ending', text(3, 2_000), text(4, 200_000)],
    ])('%s read as one answer', async (_, head, tail) => {
      const whole = Buffer.from(head + tail);
      const bytes = await composed(new SharedOpening(head), new OwnEnding(tail), encoding);
      expect(decode[encoding](bytes).equals(whole)).toBe(true);
      // Small pieces, about five hundred of them for the long texts.
      const piece = Math.max(7, Math.ceil(bytes.length / 500));
      expect((await decodeInPieces(encoding, bytes, piece)).equals(whole)).toBe(true);
    });

    test('split anywhere, even inside a letter', async () => {
      const rnd = random(42);
      for (let i = 0; i < 40; i++) {
        const whole = Buffer.from(text(100 + i, 1 + Math.floor(rnd() * 40_000)));
        // The added 1 lets the cut fall at either end: 10 bytes give cuts from 0 to 10, so one
        // side may be empty. The halves stay buffers, because turning half a letter into a string
        // would replace its bytes.
        const cut = Math.floor(rnd() * (whole.length + 1));
        const ending = new OwnEnding(whole.subarray(cut));
        const bytes = await composed(new SharedOpening(whole.subarray(0, cut)), ending, encoding);
        expect(decode[encoding](bytes).equals(whole)).toBe(true);
      }
    });

    test('one opening serves many endings, and stays as it was', async () => {
      const opening = new SharedOpening(text(7, 20_000));
      // A copy, because compressed() hands out the same kept buffer each time; compared with
      // itself, it would pass even after being overwritten.
      const kept = Buffer.from(await opening.compressed(encoding));
      for (const tail of ['"a":1}', '"b":[1,2,3]}', text(8, 5_000)]) {
        const answer = new ComposedAnswer(opening, new OwnEnding(tail));
        expect(answer.json().toString()).toBe(opening.json.toString() + tail);
        expect(answer.size).toBe(answer.json().length);
        expect(decode[encoding](await answer.encodedAs(encoding)).equals(answer.json())).toBe(true);
      }
      expect((await opening.compressed(encoding)).equals(kept)).toBe(true);
    });
  },
);

test('a damaged gzip answer is refused by the reader, not read as another text', async () => {
  const gz = await composed(new SharedOpening(text(9, 5_000)), new OwnEnding(text(10, 500)), 'gzip');
  // The trailer is the last eight bytes: the first offset hits the CRC's low byte, the second the
  // length's high byte. The deflate data stays intact, so only the trailer check can refuse it.
  for (const at of [gz.length - 8, gz.length - 1]) {
    const damaged = Buffer.from(gz);
    damaged[at]! ^= 1;
    expect(() => gunzipSync(damaged)).toThrow();
  }
});

test('the ETag follows the joined text, the opening hashed once', () => {
  const a = new SharedOpening('{"x":1,');
  const b = new SharedOpening('{"x":2,');
  // Each call makes a new ending, so no tag remembered by an earlier ending is reused and equal
  // tags must come from equal text.
  const tag = (o: SharedOpening, e: string) => new ComposedAnswer(o, new OwnEnding(e)).etag;
  expect(tag(a, '"y":1}')).toBe(tag(a, '"y":1}'));
  // Three distinct tags: changing either the ending alone or the opening alone must change the
  // tag.
  expect(new Set([tag(a, '"y":1}'), tag(a, '"y":2}'), tag(b, '"y":1}')]).size).toBe(3);
});
