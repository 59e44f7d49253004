/**
 * React keys for the items of a list whose own key may repeat: a record
 * without an id reads as 0, an answer may name one record twice, and two
 * sibling rows of the tree with the same label share a path. Each key is
 * the item's own key with how often that one came before, so every key is
 * unique and an item keeps its key while items elsewhere in the list come
 * and go (a filter, a fold).
 */
export function itemKeys(): (own: string | number) => string {
  const seen = new Map<string, number>();
  return (own) => {
    const text = String(own);
    const before = seen.get(text) ?? 0;
    seen.set(text, before + 1);
    // The count goes first and has no colon, so no two pairs give one key.
    return `${before}:${text}`;
  };
}
