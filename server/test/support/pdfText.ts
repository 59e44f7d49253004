/*
 * Works in three passes over the PDF bytes. It first indexes the objects by number and unpacks
 * their streams, then finds the fonts and page contents by pattern matching on the dictionaries,
 * and last walks each page's text operators and translates glyph codes. Character maps are parsed
 * when a font is first selected and kept for the rest of the call; nothing is kept between calls.
 */
import { inflateSync } from 'node:zlib';

/**
 * The text a PDF of the printed report shows, in drawing order, read back
 * through each font's ToUnicode map: enough of a reader for the files our
 * own report writer makes (one or more content streams of Tj/TJ with hex
 * glyph codes, Type0 fonts with a ToUnicode CMap).
 */
export function pdfText(pdf: Buffer): string {
  // Latin-1 turns each byte into exactly one character, so offsets found in `raw` are valid in
  // `pdf` too. A multi-byte decoding would shift them.
  const raw = pdf.toString('latin1');
  const objects = new Map<number, { dict: string; stream: Buffer | undefined }>();
  const objRe = /(\d+) 0 obj\s*([\s\S]*?)endobj/g;
  for (let m = objRe.exec(raw); m; m = objRe.exec(raw)) {
    const body = m[2] ?? '';
    const at = body.search(/stream\r?\n/);
    if (at < 0) {
      objects.set(Number(m[1]), { dict: body, stream: undefined });
      continue;
    }
    const dict = body.slice(0, at);
    // Position of the first stream byte: match, body within the match, keyword within the body,
    // then 7 characters for `stream` with LF or 8 with CRLF. For `5 0 obj`, LF, `<<>>`, LF,
    // `stream`, LF found at 100, that is 100 + 8 + 5 + 7 = 120.
    const start =
      (m.index ?? 0) + m[0].indexOf(body) + at + (body.slice(at).startsWith('stream\r\n') ? 8 : 7);
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? 0);
    let bytes = pdf.subarray(start, start + length);
    if (/\/FlateDecode/.test(dict)) bytes = inflateSync(bytes);
    objects.set(Number(m[1]), { dict, stream: bytes });
  }

  const cmapOf = new Map<number, Map<number, string>>();
  const unicodeMap = (fontObj: number): Map<number, string> => {
    const known = cmapOf.get(fontObj);
    if (known) return known;
    const map = new Map<number, string>();
    const ref = /\/ToUnicode (\d+) 0 R/.exec(objects.get(fontObj)?.dict ?? '')?.[1];
    const text = ref ? (objects.get(Number(ref))?.stream?.toString('latin1') ?? '') : '';
    // Reads UTF-16 units of four hex digits each: '00410042' gives 'AB'. Surrogate pairs join up
    // because all the units go into one string.
    const hexText = (h: string) => {
      const units: number[] = [];
      for (let i = 0; i + 4 <= h.length; i += 4) units.push(parseInt(h.slice(i, i + 4), 16));
      return String.fromCharCode(...units);
    };
    for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
      for (const [, src, dst] of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
        map.set(parseInt(src ?? '0', 16), hexText(dst ?? ''));
    // A range either lists one text per code or gives a start text whose last unit counts up:
    // `<0003> <0005> <0041>` maps 3 to A, 4 to B and 5 to C.
    for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
      const rangeRe = /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g;
      for (const [, lo, hi, dst] of (block[1] ?? '').matchAll(rangeRe)) {
        const from = parseInt(lo ?? '0', 16);
        const to = parseInt(hi ?? '0', 16);
        if ((dst ?? '').startsWith('[')) {
          const each = [...(dst ?? '').matchAll(/<([0-9a-fA-F]+)>/g)].map((x) => hexText(x[1] ?? ''));
          each.forEach((t, i) => map.set(from + i, t));
        } else {
          const base = hexText((dst ?? '').slice(1, -1));
          for (let c = from; c <= to; c++)
            map.set(
              c,
              base.slice(0, -1) + String.fromCharCode(base.charCodeAt(base.length - 1) + (c - from)),
            );
        }
      }
    }
    cmapOf.set(fontObj, map);
    return map;
  };

  // Font names of the resources, pdfkit's /F1 … /Fn, to their objects.
  const fontNames = new Map<string, number>();
  // Names are collected across the whole document and a later entry replaces an earlier one, so a
  // name has to mean the same font on every page.
  for (const { dict } of objects.values())
    for (const fonts of dict.matchAll(/\/Font\s*<<([\s\S]*?)>>/g))
      for (const [, name, obj] of (fonts[1] ?? '').matchAll(/\/([\w.+-]+)\s+(\d+) 0 R/g))
        fontNames.set(name ?? '', Number(obj));

  // Pages come in the order their objects stand in the file, as the map keeps insertion order. The
  // `\b` keeps the `/Pages` tree nodes out.
  const pages = [...objects.values()]
    .filter((o) => /\/Type\s*\/Page\b/.test(o.dict))
    .flatMap((o) => {
      const c = /\/Contents\s+(\d+) 0 R/.exec(o.dict)?.[1];
      return c ? [Number(c)] : [];
    });
  let out = '';
  for (const contentObj of pages) {
    const content = objects.get(contentObj)?.stream?.toString('latin1') ?? '';
    let font = new Map<number, string>();
    // One pattern finds font switches and both kinds of text operator, so each text is read with
    // the font selected before it. Spacing numbers inside a TJ array are skipped.
    const tokenRe = /\/([\w.+-]+)\s+[\d.]+\s+Tf|\[((?:[^\]]|\n)*?)\]\s*TJ|<([0-9a-fA-F]*)>\s*Tj/g;
    for (const [, name, array, single] of content.matchAll(tokenRe)) {
      if (name !== undefined) {
        font = unicodeMap(fontNames.get(name) ?? -1);
        continue;
      }
      const hexes =
        array !== undefined
          ? [...array.matchAll(/<([0-9a-fA-F]*)>/g)].map((x) => x[1] ?? '')
          : [single ?? ''];
      // Each glyph code is four hex digits, so '00030004' is codes 3 and 4. A code without a
      // mapping becomes U+FFFD, which keeps the gap visible in the result.
      for (const hex of hexes)
        for (let i = 0; i + 4 <= hex.length; i += 4)
          out += font.get(parseInt(hex.slice(i, i + 4), 16)) ?? '\uFFFD';
    }
  }
  return out;
}
