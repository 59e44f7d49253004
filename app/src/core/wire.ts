/**
 * Records from the server stay string-keyed maps; screens read the fields
 * they need through typed readers. A missing or wrongly typed field counts
 * as empty, 0 or false, so a server that leaves a member out never crashes
 * a screen.
 *
 * Each kind of record has one reader, made by `wireRecord` from a table of
 * its wire fields: the one place that spells those names. The table is
 * checked against the contract's types when it compiles, and against the
 * real server's answers by the contract test (`describeRecord`).
 */
import type { AnswerOf, RouteName } from '@tave/contract';

export type WireMap = Record<string, unknown>;

export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a field; numbers become their decimal text, anything else "". */
export function readText(map: WireMap, key: string): string {
  return textOf(map[key]);
}

/** Whole number of a field; numbers are truncated, anything else is 0. */
export function readInt(map: WireMap, key: string): number {
  return intOf(map[key]);
}

/** A flag counts only when it is exactly true. */
export function readBool(map: WireMap, key: string): boolean {
  return map[key] === true;
}

export function readMap(map: WireMap, key: string): WireMap {
  const v = map[key];
  return isWireMap(v) ? v : {};
}

/** The field as a list of maps; entries that are not objects are dropped. */
export function readList(map: WireMap, key: string): WireMap[] {
  return mapsOf(map[key]);
}

/** The field as a list of whole numbers (non-numbers dropped). */
export function readIntList(map: WireMap, key: string): number[] {
  return intsOf(map[key]);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function mapsOf(v: unknown): WireMap[] {
  return Array.isArray(v) ? v.filter(isWireMap) : [];
}

function intsOf(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).map((x) => Math.trunc(x));
}

declare const kindTag: unique symbol;

/**
 * A record of one kind, still the map the server sent. The tag exists only
 * for the compiler: a due cannot be handed to the member reader by mistake,
 * while a plain map (a test's literal, a stored session) is accepted.
 */
export type Rec<K extends string> = WireMap & { readonly [kindTag]?: K };

/** The JSON types a field may arrive as. */
export type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array';

/** How one wire field is read, and what the server sends for it. */
export interface WireField<Out, W> {
  readonly read: (value: unknown) => Out;
  /** The JSON types the server sends it as (null aside). */
  readonly json: readonly JsonType[];
  /** The server sends null when nothing is recorded. */
  readonly nullable: boolean;
  /** The records inside: one nested record, a list of them, or named lists of them. */
  readonly inner?: { readonly table: RecordDescription; readonly as: 'record' | 'list' | 'lists' };
  // Compile-time only: which contract values the field can read.
  readonly accepts?: (wire: W) => void;
}

export const text: WireField<string, string> = { read: textOf, json: ['string'], nullable: false };

/** A code or number the server may send either way (a voucher number, a version). */
export const textOrNumber: WireField<string, string | number> = {
  read: textOf,
  json: ['string', 'number'],
  nullable: false,
};

/** Ids and counts: numbers truncated to integers. */
export const int: WireField<number, number> = { read: intOf, json: ['number'], nullable: false };

/** Rupee amounts as sent; `formatMoney` makes them whole. */
export const amount: WireField<number, number> = {
  read: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0),
  json: ['number'],
  nullable: false,
};

/** A flag counts only when it is exactly true. */
export const flag: WireField<boolean, boolean> = {
  read: (v) => v === true,
  json: ['boolean'],
  nullable: false,
};

/** The one flag that counts unless it is exactly false (`showMobile`). */
export const flagUnlessFalse: WireField<boolean, boolean> = {
  read: (v) => v !== false,
  json: ['boolean'],
  nullable: false,
};

export const intList: WireField<number[], number[]> = { read: intsOf, json: ['array'], nullable: false };

/**
 * A text sent back to the server as it came: null stays null, so a form
 * that changes other fields does not turn "not recorded" into "".
 */
export const storedText: WireField<string | null, string | null> = {
  read: (v) => (typeof v === 'string' ? v : null),
  json: ['string'],
  nullable: true,
};

/** A field the server sends as null when nothing is recorded; it reads as the kind's empty value. */
export function nullable<Out, W>(field: WireField<Out, W>): WireField<Out, W | null> {
  return { read: field.read, json: field.json, nullable: true, inner: field.inner };
}

/** The description of one kind of record, for the contract test. */
export interface RecordDescription {
  readonly kind: string;
  readonly fields: Readonly<Record<string, WireField<unknown, never>>>;
}

declare const shapeTag: unique symbol;
const descriptionTag = Symbol('recordDescription');

/** The typed readers of one kind: one function per wire field. */
export type RecordReader<K extends string, S, F> = {
  readonly [P in keyof F]: (record: Rec<K>) => F[P] extends WireField<infer Out, never> ? Out : never;
} & {
  readonly [descriptionTag]: RecordDescription;
  readonly [shapeTag]?: (shape: S) => S;
  readonly [kindTag]?: K;
};

type FieldsFor<S> = { [P in keyof S]?: WireField<unknown, Exclude<S[P], undefined>> };
type OnlyKeysOf<S, F> = F & Record<Exclude<keyof F, keyof S>, never>;

// The two casts below are where the typed table meets the generic loop that
// builds one reader per field: the public signatures carry the real types.
function makeReader<K extends string, S, F>(kind: K, fields: F): RecordReader<K, S, F> {
  const table: RecordDescription = { kind, fields: fields as Record<string, WireField<unknown, never>> };
  const reader: Record<string | symbol, unknown> = { [descriptionTag]: table };
  for (const [name, field] of Object.entries(table.fields)) {
    reader[name] = (record: WireMap) => field.read(record[name]);
  }
  return reader as RecordReader<K, S, F>;
}

/**
 * The reader of a kind of record whose wire shape the contract names:
 * `wireRecord<MemberRecord>()('member', { id: int, first: text })` gives
 * `member.first(m)`. A field the contract does not have, or a kind that
 * cannot read the contract's type (a nullable id read as a plain int),
 * does not compile. `Also` names answers that are records of this kind
 * as a whole (the session record is the answer of `me.get`).
 */
export function wireRecord<S, Also extends string = never>() {
  return <K extends string, F extends FieldsFor<S>>(kind: K, fields: OnlyKeysOf<S, F>) =>
    makeReader<K | Also, S, F>(kind, fields);
}

/** The reader of one route's answer, over the `data` of its successful `ApiResult`. */
export function wireAnswer<R extends RouteName, F extends FieldsFor<AnswerOf<R>>>(
  route: R,
  fields: OnlyKeysOf<AnswerOf<R>, F>,
): RecordReader<R, AnswerOf<R>, F> {
  return makeReader<R, AnswerOf<R>, F>(route, fields);
}

type ReaderLike<K extends string, S> = {
  readonly [descriptionTag]: RecordDescription;
  readonly [shapeTag]?: (shape: S) => S;
} & {
  readonly [kindTag]?: K;
};

/** A nested record; a missing one reads as an empty map. */
export function record<K extends string, S>(reader: ReaderLike<K, S>): WireField<Rec<K>, S> {
  return {
    read: (v) => (isWireMap(v) ? v : {}),
    json: ['object'],
    nullable: false,
    inner: { table: reader[descriptionTag], as: 'record' },
  };
}

/** A list of records; entries that are not objects are dropped, a missing list is empty. */
export function list<K extends string, S>(reader: ReaderLike<K, S>): WireField<Rec<K>[], S[]> {
  return {
    read: mapsOf,
    json: ['array'],
    nullable: false,
    inner: { table: reader[descriptionTag], as: 'list' },
  };
}

/** An object of named lists of records (the server's code lists by name). */
export function listsByName<K extends string, S>(
  reader: ReaderLike<K, S>,
): WireField<Record<string, Rec<K>[]>, Record<string, S[]>> {
  return {
    read: (v) => {
      const out: Record<string, Rec<K>[]> = {};
      if (isWireMap(v)) for (const name of Object.keys(v)) out[name] = mapsOf(v[name]);
      return out;
    },
    json: ['object'],
    nullable: false,
    inner: { table: reader[descriptionTag], as: 'lists' },
  };
}

/** What a reader reads: its kind and field table (the contract test walks it). */
export function describeRecord(reader: { readonly [descriptionTag]: RecordDescription }): RecordDescription {
  return reader[descriptionTag];
}

/**
 * A nested record whose reader lives in a feature folder that this module
 * may not import (the session's member record, read by `family/`).
 */
export function recordOf<K extends string, S>(): WireField<Rec<K>, S> {
  return { read: (v) => (isWireMap(v) ? v : {}), json: ['object'], nullable: false };
}

/**
 * A nested record whose presence matters (an event's books, a household's
 * own share): undefined when absent or null; any other value is present,
 * and one that is not an object reads as an empty record.
 */
export function optionalRecord<K extends string, S>(
  reader: ReaderLike<K, S>,
): WireField<Rec<K> | undefined, S | null> {
  return {
    read: (v) => (v === undefined || v === null ? undefined : isWireMap(v) ? v : {}),
    json: ['object'],
    nullable: true,
    inner: { table: reader[descriptionTag], as: 'record' },
  };
}
