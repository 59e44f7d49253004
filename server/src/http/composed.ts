import { promisify } from 'node:util';
import { brotliCompress, constants, crc32, deflateRaw, deflateRawSync } from 'node:zlib';
import { etagOf, type Encoding } from './prepared.ts';

/**
 * Answers that open alike for many callers and end with a part of the
 * caller's own (the dashboard: the same events and notices for everyone,
 * then the household's dues; an event's page: the same books, then the
 * caller's share and rights). The opening is compressed once, off the event
 * loop, and kept; each answer adds its small ending to the kept bytes, so a
 * caller never waits for, and the server never repeats, the compression of
 * what everyone shares.
 *
 * The joins are valid streams of one answer:
 * - brotli: the opening is compressed with a flush, which ends it on a byte
 *   boundary without a last meta-block; the ending follows as uncompressed
 *   meta-blocks, then the empty last one;
 * - gzip: the opening's deflate stream is cut with a sync flush (a byte
 *   boundary, no final block); the ending is compressed on its own, so
 *   nothing in it refers back into the opening; the trailer carries the
 *   CRC and length of the whole text.
 */

const brotli = promisify(brotliCompress);
const deflate = promisify(deflateRaw);
const LEVEL = 6;
// Deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// A last meta-block that is empty: ISLAST and ISLASTEMPTY set.
const BROTLI_END = Buffer.from([0x03]);
/** An uncompressed meta-block holds at most this much with a four-nibble length. */
const META_BLOCK = 1 << 16;

export class SharedOpening {
  readonly json: Buffer;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  private crcOf: number | null = null;
  private tag: string | null = null;

  constructor(json: string | Buffer) {
    this.json = typeof json === 'string' ? Buffer.from(json) : json;
  }

  /** A hash of the text, made when an answer first needs it. */
  get etag(): string {
    this.tag ??= etagOf(this.json);
    return this.tag;
  }

  /** The opening compressed so that an ending can follow; made on first demand, once. */
  compressed(encoding: Encoding): Promise<Buffer> {
    let p = this.encoded.get(encoding);
    if (!p) {
      p =
        encoding === 'br'
          ? brotli(this.json, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length,
              },
              finishFlush: constants.BROTLI_OPERATION_FLUSH,
            })
          : deflate(this.json, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH });
      this.encoded.set(encoding, p);
    }
    return p;
  }

  get crc(): number {
    this.crcOf ??= crc32(this.json);
    return this.crcOf;
  }
}

export class OwnEnding {
  readonly json: Buffer;
  private deflated: Buffer | null = null;
  private asBrotli: Buffer | null = null;
  private tags = new WeakMap<SharedOpening, string>();

  constructor(json: string | Buffer) {
    this.json = typeof json === 'string' ? Buffer.from(json) : json;
  }

  /** The ending as a deflate stream of its own, ending with the final block. */
  get deflate(): Buffer {
    this.deflated ??= deflateRawSync(this.json, { level: LEVEL });
    return this.deflated;
  }

  /** The ending as uncompressed brotli meta-blocks, then the stream's empty last one. */
  get brotli(): Buffer {
    this.asBrotli ??= brotliBlocks(this.json);
    return this.asBrotli;
  }

  /** The ETag of this ending after that opening: changes whenever the joined text does. */
  etagAfter(opening: SharedOpening): string {
    let tag = this.tags.get(opening);
    if (tag === undefined) {
      tag = etagOf(`${opening.etag}${this.json.toString('latin1')}`);
      this.tags.set(opening, tag);
    }
    return tag;
  }
}

/** Text as uncompressed brotli meta-blocks, then the stream's empty last one. */
function brotliBlocks(json: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < json.length; at += META_BLOCK) {
    const chunk = json.subarray(at, at + META_BLOCK);
    // ISLAST 0, MNIBBLES 0 (four nibbles), MLEN - 1 in 16 bits, ISUNCOMPRESSED 1, then zero bits to the byte.
    const bits = ((chunk.length - 1) << 3) | (1 << 19);
    parts.push(Buffer.from([bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff]), chunk);
  }
  parts.push(BROTLI_END);
  return Buffer.concat(parts);
}

/** The opening and the ending as one answer in the encoding asked for. */
export async function composed(
  opening: SharedOpening,
  ending: OwnEnding,
  encoding: Encoding,
): Promise<Buffer> {
  const head = await opening.compressed(encoding);
  if (encoding === 'br') return Buffer.concat([head, ending.brotli]);
  // Node 20's crc32 gives 0 for an empty buffer whatever the value it continues from.
  const crc = ending.json.length > 0 ? crc32(ending.json, opening.crc) : opening.crc;
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((opening.json.length + ending.json.length) >>> 0, 4);
  return Buffer.concat([GZIP_HEADER, head, ending.deflate, trailer]);
}

/** A route's answer as a kept opening and the caller's ending: the envelope's JSON is the two joined. */
export class ComposedAnswer<T = unknown> {
  /** Never set: ties the bytes to the answer type they were made from. */
  declare readonly answer?: T;

  constructor(
    readonly opening: SharedOpening,
    readonly ending: OwnEnding,
  ) {}

  get size(): number {
    return this.opening.json.length + this.ending.json.length;
  }

  get etag(): string {
    return this.ending.etagAfter(this.opening);
  }

  json(): Buffer {
    return Buffer.concat([this.opening.json, this.ending.json]);
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    return composed(this.opening, this.ending, encoding);
  }
}
