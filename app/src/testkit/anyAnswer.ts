/**
 * Answers of every shape for the screens' robustness test, generated with
 * fast-check from the readers' own field tables: each field the app reads
 * comes as a plausible value of its type most of the time, and otherwise
 * missing, null, a text for a number, a number for a text, a flag, nested
 * garbage, a very long text or, for lists, a huge list. The plausible
 * values include the codes and dates the screens branch on, so the cases
 * reach the screens' deeper paths, not only their empty states.
 */
import fc from 'fast-check';
import { describeRecord, type JsonType, type RecordDescription, type WireField } from '../core/wire';

/** How far the generated answers go; the test's command line may raise them. */
export interface ShapeLimits {
  /** Entries of a huge list. */
  hugeList: number;
  /** Characters of a very long text. */
  longText: number;
}

export const DEFAULT_LIMITS: ShapeLimits = { hugeList: 150, longText: 2000 };

const CODES = [
  'DUE',
  'PAID',
  'PART',
  'WAIVED',
  'SUBMITTED',
  'APPROVED',
  'REJECTED',
  'PENDING',
  'FESTIVAL',
  'OTHER',
  'MEETING',
  'WEDDING',
  'DEATH',
  'BIRTH',
  'CANCELLED',
  'ACTIVE',
  'NON_ACTIVE',
  'MARRIED',
  'M',
  'F',
  'CASH',
  'UPI',
  'BANK',
  'PUJA',
  'SON',
  'DAUGHTER',
  'WIFE',
  'HUSBAND',
  'FATHER',
  'MOTHER',
  'BROTHER',
  'SISTER',
  'YEARLY',
] as const;

const NAMES = ['Ravi Tave', 'रवी तावे', 'सौ. सुमित्रा गणपत तावे', 'Shri Durga Devi Yatra', 'श्री दुर्गा देवी यात्रा'];

const pad = (n: number) => String(n).padStart(2, '0');
function isoDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Texts that look like what the server sends: codes, names, dates near today, times. */
const plausibleText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...CODES),
  fc.constantFrom(...NAMES),
  fc.integer({ min: -400, max: 400 }).map(isoDay),
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${pad(h)}:${pad(m)}`),
  fc.constantFrom('9000000101', 'https://maps.google.com/?q=Wai', 'tave.fund@okbank', ''),
  fc.string({ maxLength: 24 }),
);

/** Texts that look almost right: impossible dates and times, numbers as text. */
const oddText: fc.Arbitrary<string> = fc.constantFrom(
  '2025-02-30',
  '2025-13-45',
  '0000-00-00',
  '9999-99-99T99:99',
  '25:99',
  '7',
  '-1',
  '1e400',
  'NaN',
  ' ',
  '\u200d\u0000',
  'null',
);

const plausibleNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: 0, max: 50 }),
  fc.integer({ min: 0, max: 250_000 }),
  fc.constantFrom(-1, -500, 0.5, 12.0, 1e15, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e300),
);

function longText(limits: ShapeLimits): fc.Arbitrary<string> {
  // One unbroken word and a long sentence, in Devanagari and Latin letters.
  return fc
    .constantFrom('अ', 'क्ष', 'W', 'तावे ', 'Tave ')
    .map((unit) => unit.repeat(Math.ceil(limits.longText / unit.length)).slice(0, limits.longText));
}

/** Nested garbage: objects and lists of anything, a few levels deep. */
const garbage: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** A value of the wrong shape for a field read as `json`. */
function wrongValue(json: readonly JsonType[], limits: ShapeLimits): fc.Arbitrary<unknown> {
  const choices: fc.Arbitrary<unknown>[] = [
    fc.constant(null),
    fc.boolean(),
    garbage,
    fc.constant({}),
    fc.constant([]),
    longText(limits),
    oddText,
  ];
  if (json.includes('number')) choices.push(fc.constantFrom('12', 'abc', '', '1,000', '₹500'));
  if (json.includes('string')) choices.push(plausibleNumber);
  return fc.oneof(...choices);
}

/** Marks a field that the answer leaves out. */
const LEAVE_OUT = Symbol('leave out');

function fieldValue(
  name: string,
  field: WireField<unknown, never>,
  limits: ShapeLimits,
  depth: number,
  nested: Readonly<Record<string, RecordDescription>>,
): fc.Arbitrary<unknown> {
  const wrong = wrongValue(field.json, limits);
  const inner = field.inner?.table ?? nested[name];
  let right: fc.Arbitrary<unknown>;
  if (inner !== undefined && depth < 4) {
    const one = recordOf(inner, limits, depth + 1, nested);
    const as = field.inner?.as ?? 'record';
    if (as === 'list') {
      right = fc.oneof(
        { weight: 12, arbitrary: fc.array(one, { maxLength: 6 }) },
        { weight: 1, arbitrary: fc.array(one, { minLength: limits.hugeList, maxLength: limits.hugeList }) },
      );
    } else if (as === 'lists') {
      right = fc.dictionary(
        fc.constantFrom('PAY_MODE', 'EXPENSE_HEAD', 'RELATION', 'X'),
        fc.array(one, { maxLength: 5 }),
      );
    } else {
      right = one;
    }
  } else if (field.json.includes('boolean')) {
    right = fc.oneof(
      { weight: 3, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    );
  } else if (field.json.includes('array')) {
    right = fc.array(plausibleNumber, { maxLength: 5 });
  } else if (field.json.includes('object')) {
    right = fc.constant({});
  } else if (field.json.includes('number')) {
    right = plausibleNumber;
  } else {
    right = plausibleText;
  }
  return fc.oneof(
    { weight: 14, arbitrary: right },
    { weight: 2, arbitrary: wrong },
    { weight: 1, arbitrary: fc.constant(LEAVE_OUT) },
  );
}

function recordOf(
  table: RecordDescription,
  limits: ShapeLimits,
  depth: number,
  nested: Readonly<Record<string, RecordDescription>>,
): fc.Arbitrary<Record<string, unknown>> {
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, field] of Object.entries(table.fields)) {
    parts[name] = fieldValue(name, field, limits, depth, nested);
  }
  return fc.record(parts).map((values) => {
    const out: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(values)) if (value !== LEAVE_OUT) out[name] = value;
    return out;
  });
}

type Described = Parameters<typeof describeRecord>[0];

/**
 * Records of one kind, read by `reader`; `nested` names the tables of
 * fields whose reader lives elsewhere (the session's member record).
 */
export function anyRecord(
  reader: Described,
  limits: ShapeLimits = DEFAULT_LIMITS,
  nested: Readonly<Record<string, Described>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const tables: Record<string, RecordDescription> = {};
  for (const [name, r] of Object.entries(nested)) tables[name] = describeRecord(r);
  return recordOf(describeRecord(reader), limits, 0, tables);
}

/**
 * A whole answer body: mostly a success envelope around a record of the
 * route's reader, sometimes an envelope of the wrong shape (no `ok`, a
 * text for `ok`, a list, a bare text), which `callApi` must turn into a
 * failure.
 */
export function anyAnswer(
  reader: Described,
  limits: ShapeLimits = DEFAULT_LIMITS,
  nested: Readonly<Record<string, Described>> = {},
): fc.Arbitrary<unknown> {
  const body = anyRecord(reader, limits, nested);
  return fc.oneof(
    { weight: 12, arbitrary: body.map((b) => ({ ...b, ok: true })) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        body.map((b) => ({ ...b, ok: 'true' })),
        body,
        fc.constant([]),
        fc.constant('ok'),
        fc.constant(null),
        garbage.filter((g) => typeof g !== 'object' || g === null || Array.isArray(g) || !('ok' in g)),
      ),
    },
  );
}

/** Whether a generated body is a success that `callApi` accepts. */
export function isSuccessBody(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { ok?: unknown }).ok === true
  );
}
