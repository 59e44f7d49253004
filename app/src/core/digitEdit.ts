/**
 * What a digit field holds after an edit. `keep` is what the field keeps
 * of any text (its digits, a number's own rule, the cap of `max` digits).
 * Once the field holds `max` digits, an edit that only adds digits to it
 * is refused and the value stays, wherever the caret was: capping the new
 * text would keep its first digits and push the last one out. An edit
 * that replaces some of the text (a paste over a selection) keeps what
 * `keep` makes of the new text.
 */
export function digitEdit(
  before: string,
  typed: string,
  keep: (text: string) => string,
  max: number,
): string {
  if (before.length >= max) {
    const added = insertedText(before, typed);
    if (added !== undefined && /\d/.test(added)) return before;
  }
  return keep(typed);
}

/** The text put into `before` to make `after`, when the edit removed nothing; else undefined. */
export function insertedText(before: string, after: string): string | undefined {
  if (after.length <= before.length) return undefined;
  let head = 0;
  while (head < before.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail++;
  }
  if (head + tail < before.length) return undefined;
  return after.slice(head, after.length - tail);
}
