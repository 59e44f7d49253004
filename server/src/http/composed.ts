import { constants, crc32, deflateRawSync } from 'node:zlib';

/**
 * Answers that open alike for many callers and end with a part of the
 * caller's own (the dashboard: the same events and notices for everyone,
 * then the household's dues). The opening is compressed once and kept; each
 * answer compresses only its ending and is sent as one gzip member whose
 * deflate stream is the opening's blocks followed by the ending's.
 *
 * That is a valid stream because the opening's stream is cut with a sync
 * flush (it ends on a byte boundary, with no final block) and the ending is
 * compressed on its own, so nothing in it refers back into the opening; the
 * gzip trailer carries the CRC and length of the whole text.
 */

const LEVEL = 6;
// Deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

export class SharedOpening {
  readonly json: Buffer;
  readonly deflated: Buffer;
  readonly crc: number;

  constructor(json: string | Buffer) {
    this.json = typeof json === 'string' ? Buffer.from(json) : json;
    this.deflated = deflateRawSync(this.json, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH });
    this.crc = crc32(this.json);
  }
}

export class OwnEnding {
  readonly json: Buffer;
  readonly deflated: Buffer;

  constructor(json: string | Buffer) {
    this.json = typeof json === 'string' ? Buffer.from(json) : json;
    this.deflated = deflateRawSync(this.json, { level: LEVEL });
  }
}

/** The opening and the ending as one gzip member. */
export function gzipOf(opening: SharedOpening, ending: OwnEnding): Buffer {
  // Node 20's crc32 gives 0 for an empty buffer whatever the value it continues from.
  const crc = ending.json.length > 0 ? crc32(ending.json, opening.crc) : opening.crc;
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((opening.json.length + ending.json.length) >>> 0, 4);
  return Buffer.concat([GZIP_HEADER, opening.deflated, ending.deflated, trailer]);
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

  json(): Buffer {
    return Buffer.concat([this.opening.json, this.ending.json]);
  }

  gzip(): Buffer {
    return gzipOf(this.opening, this.ending);
  }
}
