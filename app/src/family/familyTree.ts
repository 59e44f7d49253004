import type { LanguageCode } from '@tave/contract';
import { currentLang } from '../core/currentLang';
import { itemKeys } from '../core/itemKeys';
import { displayName } from '../core/texts';
import { member, type MemberRec } from './memberRecord';
import { findMember, isMarriedInWife } from './relations';

/** One row of the tree: a member, or a group of brothers whose father is not recorded. */
export interface TreeNode {
  /** Undefined for a group row. */
  member: MemberRec | undefined;
  /** The name the row shows; also its step in the folding path. */
  label: string;
  /** A married-in wife shown on her husband's row. */
  spouse: MemberRec | undefined;
  children: TreeNode[];
}

/**
 * The heading of people whose parents are not recorded: their father's
 * first name and the surname. In Devanagari the member's own whole name
 * already says it in the reader's script once the first word is dropped.
 */
export function groupLabel(m: MemberRec, middle: string, lang: LanguageCode = currentLang()): string {
  const nameMr = member.nameMr(m).trim();
  const words = nameMr === '' ? [] : nameMr.split(/\s+/);
  if (lang === 'en' || words.length < 3) return `${middle} ${member.surname(m)}`.trim();
  return words.slice(1).join(' ');
}

/**
 * The clan as a tree of descent, computed from the flat member list in
 * one pass (map look-ups only) and a sort of the top level. Each member is
 * placed under one parent, one group or the top, so the build stays linear
 * and a member whose line never reaches the top (two records naming each
 * other as father) is not shown at all. Children keep the list's order.
 */
export function buildFamilyTree(
  members: readonly MemberRec[],
  lang: LanguageCode = currentLang(),
): TreeNode[] {
  const byId = new Map<number, MemberRec>();
  for (const m of members) byId.set(member.id(m), m);
  const nodes = new Map<number, TreeNode>();
  const groups = new Map<string, TreeNode>();
  const roots: TreeNode[] = [];

  const nodeOf = (m: MemberRec): TreeNode => {
    const id = member.id(m);
    let node = nodes.get(id);
    if (!node) {
      node = { member: m, label: displayName(m), spouse: undefined, children: [] };
      nodes.set(id, node);
    }
    return node;
  };

  for (const m of members) {
    if (isMarriedInWife(m, byId)) {
      // The later of two wives naming the same husband is the one shown.
      const husband = findMember(byId, member.spouseId(m));
      if (husband) nodeOf(husband).spouse = m;
      continue;
    }
    const node = nodeOf(m);
    const parent = findMember(byId, member.fatherId(m)) ?? findMember(byId, member.motherId(m));
    if (parent) {
      // A child recorded only under a married-in mother belongs under her husband.
      const anchor = isMarriedInWife(parent, byId)
        ? (findMember(byId, member.spouseId(parent)) ?? parent)
        : parent;
      nodeOf(anchor).children.push(node);
      continue;
    }
    const middle = member.middle(m).trim();
    if (middle === '') {
      roots.push(node);
      continue;
    }
    const key = `${middle.toLowerCase()}|${member.surname(m).toLowerCase()}`;
    let group = groups.get(key);
    if (!group) {
      group = { member: undefined, label: groupLabel(m, middle, lang), spouse: undefined, children: [] };
      groups.set(key, group);
      roots.push(group);
    }
    group.children.push(node);
  }

  const sortKey = new Map(roots.map((r) => [r, r.label.toLowerCase()]));
  return roots.sort((a, b) => {
    const x = sortKey.get(a) ?? '';
    const y = sortKey.get(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** One drawn line of the tree. */
export interface TreeRow {
  node: TreeNode;
  depth: number;
  /** The labels from the top, each after "/": what folding remembers. */
  path: string;
  folded: boolean;
  /**
   * Unique among the rows, though sibling rows with one label share a path;
   * made from the unfolded tree, so a row keeps it whatever is folded.
   */
  key: string;
}

/** A node of the unfolded tree, with where its descendants end. */
interface FlatNode {
  row: TreeRow;
  /** The index just past its last descendant. */
  end: number;
}

/** The whole tree unfolded, top to bottom, made once per tree: a fold then only skips a range. */
export type FlatTree = readonly FlatNode[];

/**
 * Every node of the tree in drawing order with its depth and path. A node
 * is drawn once at most (at its first place), so a list that names one id
 * twice cannot make the walk go round for ever.
 */
export function flattenTree(roots: readonly TreeNode[]): FlatTree {
  const flat: FlatNode[] = [];
  const key = itemKeys();
  const drawn = new Set<TreeNode>();
  // An entry closes its node (sets where its descendants end) once they are all out.
  type Step = { node: TreeNode; depth: number; parentPath: string } | { close: FlatNode };
  const stack: Step[] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push({ node: roots[i]!, depth: 0, parentPath: '' });
  while (stack.length > 0) {
    const step = stack.pop()!;
    if ('close' in step) {
      step.close.end = flat.length;
      continue;
    }
    const { node, depth, parentPath } = step;
    if (drawn.has(node)) continue;
    drawn.add(node);
    const path = `${parentPath}/${node.label}`;
    const entry: FlatNode = { row: { node, depth, path, folded: false, key: key(path) }, end: 0 };
    flat.push(entry);
    stack.push({ close: entry });
    for (let i = node.children.length - 1; i >= 0; i--) {
      stack.push({ node: node.children[i]!, depth: depth + 1, parentPath: path });
    }
  }
  return flat;
}

/** Where each path's rows are in a flat tree: what a fold looks up. */
type PathIndex = ReadonlyMap<string, readonly number[]>;

const pathIndexes = new WeakMap<FlatTree, PathIndex>();

function pathIndexOf(flat: FlatTree): PathIndex {
  const kept = pathIndexes.get(flat);
  if (kept) return kept;
  const at = new Map<string, number[]>();
  for (let i = 0; i < flat.length; i++) {
    const { path } = flat[i]!.row;
    const same = at.get(path);
    if (same) same.push(i);
    else at.set(path, [i]);
  }
  pathIndexes.set(flat, at);
  return at;
}

const flatTrees = new WeakMap<readonly MemberRec[], { lang: LanguageCode; flat: FlatTree }>();

/**
 * The unfolded tree of a loaded list, built once per list and language and
 * then kept with the list (with what a fold looks up): the tree view asks
 * for it when drawn, and the Family tab has it built while idle, so the
 * tap on the tree only draws.
 */
export function flatTreeOf(members: readonly MemberRec[], lang: LanguageCode = currentLang()): FlatTree {
  const kept = flatTrees.get(members);
  if (kept && kept.lang === lang) return kept.flat;
  const flat = flattenTree(buildFamilyTree(members, lang));
  pathIndexOf(flat);
  flatTrees.set(members, { lang, flat });
  return flat;
}

/**
 * The rows of the unfolded part, top to bottom. A folded path hides what
 * is below it; two siblings with the same label share a path and fold
 * together. Unfolded rows are the same objects every time.
 *
 * Only the folded paths are looked up: the rows between them are copied
 * as they are, so a fold in a large clan costs little more than the copy.
 */
export function visibleRows(flat: FlatTree, folded: ReadonlySet<string>): TreeRow[] {
  const at = pathIndexOf(flat);
  const starts: number[] = [];
  for (const path of folded) for (const i of at.get(path) ?? []) starts.push(i);
  starts.sort((a, b) => a - b);
  const rows: TreeRow[] = [];
  let next = 0;
  for (const start of starts) {
    // Inside a range folded above it: hidden already.
    if (start < next) continue;
    for (let i = next; i < start; i++) rows.push(flat[i]!.row);
    rows.push({ ...flat[start]!.row, folded: true });
    next = flat[start]!.end;
  }
  for (let i = next; i < flat.length; i++) rows.push(flat[i]!.row);
  return rows;
}

/** The rows of the unfolded part, all at once (`flattenTree`, then `visibleRows`). */
export function treeRows(roots: readonly TreeNode[], folded: ReadonlySet<string>): TreeRow[] {
  return visibleRows(flattenTree(roots), folded);
}

/** The folded paths after a tap on a row: a folded row unfolds, an unfolded one folds. */
export function toggleFold(folded: ReadonlySet<string>, path: string): ReadonlySet<string> {
  const next = new Set(folded);
  if (!next.delete(path)) next.add(path);
  return next;
}
