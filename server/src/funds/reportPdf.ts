/*
 * Lays out an event's books as an A4 PDF and resolves to its bytes once pdfkit has emitted the
 * last chunk. All text goes through `put`, which splits it by script, picks a font for each run
 * and cuts it to the width allowed. Vertical position is the shared state: `put` leaves `doc.y` as
 * it found it, so the sections move it down by hand. A `Table` takes `doc.y` over when built,
 * counts in its own `y`, and gives the position back in `end()`, which must therefore run before
 * the next heading.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import type { ReportData, Reversal } from './reportData.ts';

// The font ships with the workspace's npm packages, so the server needs no
// system fonts. Its Devanagari and Latin halves are separate files; text is
// cut into runs and each run drawn with the half that has its letters.
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-devanagari/package.json')),
  'files',
);
/**
 * The keys are the names registered with pdfkit in `drawReport` and returned by `fontFor`; rename
 * one here and `fontFor` must follow.
 */
const FONTS = {
  dev: join(fontDir, 'noto-sans-devanagari-devanagari-400-normal.woff'),
  devBold: join(fontDir, 'noto-sans-devanagari-devanagari-700-normal.woff'),
  lat: join(fontDir, 'noto-sans-devanagari-latin-400-normal.woff'),
  latBold: join(fontDir, 'noto-sans-devanagari-latin-700-normal.woff'),
};

type Doc = InstanceType<typeof PDFDocument>;

/**
 * The upper-case keys are household states, looked up directly by `h.state` in the household
 * table, so a new state needs a label in both languages.
 */
const LABELS = {
  en: {
    report: 'Vargani report',
    made: 'Made on',
    share: 'Share per household',
    collected: 'Collected',
    pending: 'Still to come',
    spent: 'Spent',
    inHand: 'In hand',
    households: 'Households',
    paidCount: 'paid in full',
    name: 'Household',
    state: 'State',
    paid: 'Paid',
    balance: 'Still to pay',
    receipts: 'Money received',
    date: 'Date',
    from: 'From',
    mode: 'Mode',
    ref: 'Reference',
    by: 'Recorded by',
    amount: 'Amount',
    expenses: 'Expenses',
    voucher: 'Voucher',
    head: 'What for',
    paidTo: 'Paid to',
    reversed: 'Reversed',
    admins: 'Event admins',
    waiting: 'Reports waiting for a check',
    none: 'None',
    cancelled: 'CANCELLED',
    PAID: 'Paid',
    PART: 'Part paid',
    SUBMITTED: 'Waiting for check',
    WAIVED: 'Excused',
    DUE: 'Not paid',
  },
  mr: {
    report: 'वर्गणी अहवाल',
    made: 'तयार केले',
    share: 'प्रत्येक कुटुंबाची वर्गणी',
    collected: 'जमा',
    pending: 'येणे बाकी',
    spent: 'खर्च',
    inHand: 'हातात शिल्लक',
    households: 'कुटुंबे',
    paidCount: 'पूर्ण भरली',
    name: 'कुटुंब',
    state: 'स्थिती',
    paid: 'भरले',
    balance: 'बाकी',
    receipts: 'जमा रक्कम',
    date: 'दिनांक',
    from: 'कोणाकडून',
    mode: 'प्रकार',
    ref: 'संदर्भ',
    by: 'नोंद करणारे',
    amount: 'रक्कम',
    expenses: 'खर्च',
    voucher: 'पावती',
    head: 'कशासाठी',
    paidTo: 'कोणाला',
    reversed: 'रद्द',
    admins: 'कार्यक्रम व्यवस्थापक',
    waiting: 'तपासणीसाठी थांबलेले',
    none: 'काही नाही',
    cancelled: 'रद्द',
    PAID: 'भरली',
    PART: 'अर्धवट',
    SUBMITTED: 'तपासणी बाकी',
    WAIVED: 'माफ',
    DUE: 'भरली नाही',
  },
};
/**
 * Taken from the English half; assigning either half to it in `drawReport` makes the compiler
 * reject a Marathi set that lacks a key.
 */
type Labels = (typeof LABELS)['en'];

/**
 * Besides the Devanagari blocks this accepts the two zero-width joiners, which must stay in the
 * run of the letters they shape, and the rupee sign, so "₹500" is drawn as "₹" from one font and
 * "500" from the other.
 */
function isDevanagari(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x0900 && c <= 0x097f) ||
    (c >= 0x1cd0 && c <= 0x1cf9) ||
    c === 0x200c ||
    c === 0x200d ||
    c === 0x20b9 ||
    (c >= 0xa8e0 && c <= 0xa8ff)
  );
}

/** Cuts a text into runs of one script; spaces stay with the run they follow. */
export function scriptRuns(text: string): { dev: boolean; text: string }[] {
  const runs: { dev: boolean; text: string }[] = [];
  // Iterating the string goes by code point, so a surrogate pair is not split between runs.
  for (const ch of text) {
    const last = runs[runs.length - 1];
    // A space takes the script of the run before it; at the very start there is none, and it
    // counts as Latin. "गट A 1" becomes "गट " and "A 1", two runs rather than five.
    const dev = ch === ' ' && last ? last.dev : isDevanagari(ch);
    if (last && last.dev === dev) last.text += ch;
    else runs.push({ dev, text: ch });
  }
  return runs;
}

function fontFor(dev: boolean, bold: boolean): string {
  if (dev) return bold ? 'devBold' : 'dev';
  return bold ? 'latBold' : 'lat';
}

/**
 * Each run is measured in the font it will be drawn with. This leaves the document set to the last
 * run's font and size, so callers must set their own before drawing.
 */
function widthOf(doc: Doc, text: string, size: number, bold: boolean): number {
  let w = 0;
  for (const r of scriptRuns(text)) w += doc.font(fontFor(r.dev, bold)).fontSize(size).widthOfString(r.text);
  return w;
}

/** Draws a one-line text, cut to fit `max` points, right-aligned when asked. */
function put(
  doc: Doc,
  text: string,
  x: number,
  y: number,
  opts: { size?: number; bold?: boolean; max?: number; right?: boolean; color?: string } = {},
): void {
  const size = opts.size ?? 9;
  const bold = opts.bold ?? false;
  let t = text;
  if (opts.max !== undefined) {
    const chars = [...t];
    // Drops one character at a time from the end and measures again; at least one character is
    // left however small `max` is.
    while (chars.length > 1 && widthOf(doc, chars.join(''), size, bold) > opts.max) chars.pop();
    // The ellipsis replaces the last character kept: "ABCDE" cut back to "ABC" prints as "AB…".
    if (chars.length < [...t].length) chars.splice(-1, 1, '…');
    t = chars.join('');
  }
  // Right alignment needs `max` to know the right edge: with x 100, max 66 and a text 30 wide,
  // drawing starts at 136. Without `max` the text starts at `x`.
  let cx = opts.right && opts.max !== undefined ? x + opts.max - widthOf(doc, t, size, bold) : x;
  // Drawing moves pdfkit's cursor; the layout here keeps its own, so put it back.
  const keepY = doc.y;
  doc.fillColor(opts.color ?? '#0D0705');
  for (const r of scriptRuns(t)) {
    // `lineBreak: false` keeps pdfkit from wrapping the run. The width added below is measured
    // with the font and size set here, so that step has to come after this one.
    doc.font(fontFor(r.dev, bold)).fontSize(size).text(r.text, cx, y, { lineBreak: false });
    cx += doc.widthOfString(r.text);
  }
  doc.y = keepY;
}

/**
 * Indian digit grouping in both languages: 1234567 gives ₹12,34,567.
 */
const money = (n: number) => `₹${new Intl.NumberFormat('en-IN').format(n)}`;

/**
 * Widths are in points and include a 4-point gap, since cells are cut to `width - 4`. The column
 * sets below each add up to 515, the A4 width less the two 40-point margins, rounded down.
 */
interface Column {
  label: string;
  width: number;
  right?: boolean;
}

/**
 * A table that continues over pages. Between construction and `end()` the document's own `y` is
 * out of date, so nothing else should be placed by it.
 */
class Table {
  private y: number;
  constructor(
    private doc: Doc,
    private cols: Column[],
    private left: number,
  ) {
    this.y = doc.y;
    this.header();
  }
  private header() {
    let x = this.left;
    for (const c of this.cols) {
      put(this.doc, c.label, x, this.y, { bold: true, max: c.width - 4, right: c.right, color: '#6F0C11' });
      x += c.width;
    }
    // `y` now points at the first row; the rule is drawn 2 points above it.
    this.y += 14;
    this.doc
      .moveTo(this.left, this.y - 2)
      .lineTo(this.left + this.cols.reduce((s, c) => s + c.width, 0), this.y - 2)
      .strokeColor('#E4D9C8')
      .stroke();
  }
  /**
   * Cells are matched to columns by position and missing ones print blank, so a "None" row can
   * pass just one cell.
   */
  row(cells: string[], opts: { color?: string; note?: string } = {}) {
    // Room for the row and its note is checked together, so a note is not parted from its row.
    // With A4 about 842 points high, a plain row at y 790 needs 804, passes the limit of 802 and
    // starts a new page with the header repeated.
    const need = opts.note ? 26 : 14;
    if (this.y + need > this.doc.page.height - 40) {
      this.doc.addPage();
      this.y = 40;
      this.header();
    }
    let x = this.left;
    this.cols.forEach((c, i) => {
      put(this.doc, cells[i] ?? '', x, this.y, { max: c.width - 4, right: c.right, color: opts.color });
      x += c.width;
    });
    this.y += 13;
    if (opts.note) {
      put(this.doc, opts.note, this.left + 12, this.y - 1, { size: 8, color: '#A3161A', max: 500 });
      this.y += 12;
    }
  }
  /**
   * Hands the position back with an 8-point gap; without this the next heading would be drawn over
   * the table.
   */
  end() {
    this.doc.x = this.left;
    this.doc.y = this.y + 8;
  }
}

/**
 * Starts a new page when under 100 points are left, so that the heading, the table header and a
 * first row stay together.
 */
function heading(doc: Doc, text: string) {
  if (doc.y > doc.page.height - 100) doc.addPage();
  put(doc, text, 40, doc.y, { size: 13, bold: true, color: '#A3161A' });
  doc.y += 20;
}

/** The full printed report of an event's books, every entry ever made included. */
export function drawReport(data: ReportData): Promise<Buffer> {
  // Any language other than 'en' gets the Marathi labels.
  const L: Labels = data.lang === 'en' ? LABELS.en : LABELS.mr;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 40,
    info: { Title: `${L.report} — ${data.docTitle}` },
  });
  for (const [name, file] of Object.entries(FONTS)) doc.registerFont(name, file);
  const chunks: Buffer[] = [];
  // pdfkit emits the file in pieces; the listeners are attached before anything is drawn so that
  // none is missed.
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.y = 40;
  put(doc, L.report, 40, doc.y, { size: 11, color: '#6A524C' });
  doc.y += 16;
  put(doc, data.title + (data.cancelled ? `  (${L.cancelled})` : ''), 40, doc.y, {
    size: 20,
    bold: true,
    max: 515,
  });
  doc.y += 28;
  put(doc, `${data.typeName} · ${data.span} · ${L.made} ${data.madeOn}`, 40, doc.y, {
    color: '#6A524C',
    max: 515,
  });
  doc.y += 18;
  put(doc, `${L.admins}: ${data.admins.join(', ') || L.none}`, 40, doc.y, { max: 515 });
  doc.y += 22;

  const { totals } = data;
  const boxes: [string, number, string][] = [
    [L.collected, totals.received, '#1D6A3A'],
    [L.pending, totals.pending, '#A3161A'],
    [L.spent, totals.spent, '#EF8A17'],
    [L.inHand, totals.inHand, '#2A1512'],
  ];
  // Four boxes 121 wide at x 40, 169, 298 and 427, with gaps of 8. They share one `doc.y`, which
  // `put` does not move; the step of 58 after the loop clears the 46-point height.
  boxes.forEach(([label, amount, color], i) => {
    const x = 40 + i * 129;
    doc.roundedRect(x, doc.y, 121, 46, 6).strokeColor('#E4D9C8').stroke();
    put(doc, money(amount), x + 8, doc.y + 6, { size: 15, bold: true, color, max: 105 });
    put(doc, label, x + 8, doc.y + 28, { size: 9, color: '#6A524C', max: 105 });
  });
  doc.y += 58;
  put(
    doc,
    `${L.share}: ${money(data.vargani)} · ${L.households}: ${data.owing} · ${L.paidCount}: ${data.paidFull}`,
    40,
    doc.y,
    {
      max: 515,
    },
  );
  doc.y += 22;

  heading(doc, `${L.households} (${data.householdCount})`);
  const hh = new Table(
    doc,
    [
      { label: '#', width: 30 },
      { label: L.name, width: 245 },
      { label: L.state, width: 100 },
      { label: L.paid, width: 70, right: true },
      { label: L.balance, width: 70, right: true },
    ],
    40,
  );
  data.households.forEach((h, i) => {
    hh.row([String(i + 1), h.name, L[h.state], money(h.paid), money(h.balance)]);
  });
  hh.end();

  // A reversed entry stays in the books, greyed, with when, who and why.
  const reversedStyle = (r: Reversal | null) =>
    r === null ? {} : { color: '#9A8A84', note: `${L.reversed} ${r.day} · ${r.by} · ${r.reason}` };

  heading(doc, L.receipts);
  const rc = new Table(
    doc,
    [
      { label: L.date, width: 62 },
      { label: L.from, width: 150 },
      { label: L.mode, width: 50 },
      { label: L.ref, width: 85 },
      { label: L.by, width: 98 },
      { label: L.amount, width: 70, right: true },
    ],
    40,
  );
  if (data.receipts.length === 0) rc.row([L.none]);
  for (const r of data.receipts)
    rc.row([r.date, r.from, r.mode, r.ref, r.by, money(r.amount)], reversedStyle(r.reversed));
  rc.end();

  heading(doc, L.expenses);
  const ex = new Table(
    doc,
    [
      { label: L.voucher, width: 45 },
      { label: L.date, width: 62 },
      { label: L.head, width: 120 },
      { label: L.paidTo, width: 120 },
      { label: L.mode, width: 98 },
      { label: L.amount, width: 70, right: true },
    ],
    40,
  );
  // The voucher column is narrow, so "None" goes in the second cell.
  if (data.expenses.length === 0) ex.row(['', L.none]);
  for (const e of data.expenses)
    ex.row([String(e.voucher), e.date, e.head, e.paidTo, e.mode, money(e.amount)], reversedStyle(e.reversed));
  ex.end();

  heading(doc, `${L.waiting} (${data.waiting.length})`);
  // With nothing waiting, the heading with its count of 0 stands alone.
  if (data.waiting.length > 0) {
    const wt = new Table(
      doc,
      [
        { label: L.date, width: 62 },
        { label: L.name, width: 200 },
        { label: L.mode, width: 60 },
        { label: L.ref, width: 123 },
        { label: L.amount, width: 70, right: true },
      ],
      40,
    );
    for (const r of data.waiting) wt.row([r.date, r.name, r.mode, r.ref, money(r.amount)]);
    wt.end();
  }
  // Must follow the last drawing call: it closes the document, and the 'end' event that resolves
  // `done` comes only after it.
  doc.end();
  return done;
}
