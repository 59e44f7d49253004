import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Kept answers are compressed once and sent many times, so a little more effort pays. */
const COMPRESS: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) =>
    brotli(b, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  gzip: (b) => gzipAsync(b, { level: 6 }),
};

export function etagOf(json: Buffer | string): string {
  return `"${createHash('sha256').update(json).digest('base64url').slice(0, 32)}"`;
}

/**
 * An answer serialised ahead of the request: the envelope's JSON bytes
 * (`ok` included), their ETag, and compressed copies made on first demand,
 * each only once (off the event loop, in zlib's threads), however many
 * requests ask for it at the same moment.
 */
export class PreparedAnswer<T = unknown> {
  /** Never set: ties the bytes to the answer type they were made from. */
  declare readonly answer?: T;
  readonly etag: string;
  /** Length of the JSON in bytes. */
  readonly size: number;
  private readonly kept: Buffer | null;
  private readonly make: (() => Buffer) | null;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(
    /** The bytes, or how to make them again: then only the compressed copies are kept. */
    json: Buffer | string | (() => Buffer),
    /** Compress here and keep the result; false leaves it to the per-request compression. */
    readonly keepCompressed = true,
  ) {
    const bytes = typeof json === 'function' ? json() : typeof json === 'string' ? Buffer.from(json) : json;
    this.kept = typeof json === 'function' ? null : bytes;
    this.make = typeof json === 'function' ? json : null;
    this.etag = etagOf(bytes);
    this.size = bytes.length;
  }

  /** The envelope of a handler's answer object. */
  static of<T extends object>(answer: T, keepCompressed = true): PreparedAnswer<T> {
    return new PreparedAnswer<T>(JSON.stringify({ ...answer, ok: true }), keepCompressed);
  }

  get json(): Buffer {
    return this.kept ?? this.make!();
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    let p = this.encoded.get(encoding);
    if (!p) {
      p = COMPRESS[encoding](this.json);
      this.encoded.set(encoding, p);
    }
    return p;
  }
}

/** Whether an If-None-Match header names this ETag (weak or strong, or `*`). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const list = Array.isArray(header) ? header.join(',') : header;
  return list.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}
