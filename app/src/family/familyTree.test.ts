/*
 * Checks how a flat list of member records becomes the rows of a family tree that can be folded.
 * Records are first nested into nodes, by parent, by spouse or by a shared middle name; the nodes
 * are then flattened into rows with a depth, a path and a key, and rows below a folded path are
 * left out. Labels, and with them the paths, depend on the language, so it is part of the setup.
 * Small written-out families fix single rules, while random ones test what must hold for every
 * list.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import fc from 'fast-check';
import type { LanguageCode } from '@tave/contract';
import { setCurrentLang } from '../core/currentLang';
import type { MemberRec } from './memberRecord';
import {
  buildFamilyTree,
  flatTreeOf,
  flattenTree,
  groupLabel,
  toggleFold,
  treeRows,
  visibleRows,
  type TreeNode,
} from './familyTree';

// Some tests switch to Marathi and the setting outlives them, so each test has to start from
// English again.
beforeEach(() => setCurrentLang('en'));

/** The tree as nested labels: "label (+ spouse's name)" with the children below. */
type Shape = [string, Shape[]] | string;
/**
 * A node without children becomes a bare string, so leaves and branches can stand side by side in
 * an expected tree. The spouse is shown by the raw name field, which stays Latin whatever the
 * language.
 */
function shape(nodes: readonly TreeNode[]): Shape[] {
  return nodes.map((n) => {
    const label = n.spouse ? `${n.label} + ${String(n.spouse.name)}` : n.label;
    return n.children.length === 0 ? label : [label, shape(n.children)];
  });
}

/**
 * Sets the current language as well as passing it on, so that the labels of members and those of
 * groups are made in the same one.
 */
const tree = (members: MemberRec[], lang: LanguageCode = 'en') => {
  setCurrentLang(lang);
  return shape(buildFamilyTree(members, lang));
};

describe('buildFamilyTree', () => {
  // The middle names differ by capitals and a trailing space, the surnames by capitals, and still
  // one group comes out. It is labelled with the first brother's spelling, 'Dattatray Tave'.
  test('brothers whose father is not recorded: one group for middle names in any capitals', () => {
    const members: MemberRec[] = [
      {
        id: 1,
        name: 'Maruti Dattatray Tave',
        nameMr: 'मारुती दत्तात्रय तावे',
        middle: 'Dattatray ',
        surname: 'Tave',
      },
      { id: 2, name: 'Dhondiba Tave', middle: 'DATTATRAY', surname: 'tave' },
      { id: 3, name: 'Hari Tave', middle: 'dattatray', surname: 'TAVE' },
    ];
    expect(tree(members)).toEqual([
      ['Dattatray Tave', ['Maruti Dattatray Tave', 'Dhondiba Tave', 'Hari Tave']],
    ]);
    // In Devanagari the first brother's own name without its first word.
    expect(tree(members, 'mr')).toEqual([
      ['दत्तात्रय तावे', ['मारुती दत्तात्रय तावे', 'Dhondiba Tave', 'Hari Tave']],
    ]);
  });

  // Kashi's middle name would otherwise put her in a group of her own, so the husband's row has to
  // win over it. Bhau's middle name is nothing but spaces and counts as none.
  test('a man without a middle name or parents is a root; a woman with a recorded husband sits on his row', () => {
    expect(
      tree([
        { id: 1, name: 'Bhau', gender: 'M', spouseId: 2, middle: '  ' },
        { id: 2, name: 'Kashi', gender: 'F', spouseId: 1, middle: 'Bhau' },
      ]),
    ).toEqual(['Bhau + Kashi']);
  });

  // Kamal has no node of her own to hang a child on, since she is drawn on Vitthal's row; Sanjay
  // therefore has to end up under that row although his record never names Vitthal.
  test('a child recorded only under a married-in mother is placed under her husband', () => {
    expect(
      tree([
        { id: 1, name: 'Vitthal', gender: 'M', spouseId: 2 },
        { id: 2, name: 'Kamal', gender: 'F', spouseId: 1 },
        { id: 3, name: 'Sanjay', gender: 'M', motherId: 2 },
      ]),
    ).toEqual([['Vitthal + Kamal', ['Sanjay']]]);
  });

  // Sulochana has a recorded father, so her marriage does not move her to Ravi's row. Ravi has no
  // recorded parents but a middle name, which puts him in the group 'Maruti Pawar'; it sorts ahead
  // of Vitthal although Vitthal comes first in the list.
  test('a daughter of the clan married to a recorded man stays under her father; neither shows the other', () => {
    expect(
      tree([
        { id: 1, name: 'Vitthal', gender: 'M' },
        { id: 2, name: 'Sulochana', gender: 'F', fatherId: 1, spouseId: 3 },
        { id: 3, name: 'Ravi', gender: 'M', middle: 'Maruti', surname: 'Pawar', spouseId: 2 },
      ]),
    ).toEqual([
      ['Maruti Pawar', ['Ravi']],
      ['Vitthal', ['Sulochana']],
    ]);
  });

  // Each of the two has a father in the list, so neither is a root and no root leads to them.
  // Following fathers upwards from either would never end.
  test('two records naming each other as father are shown nowhere', () => {
    expect(
      tree([
        { id: 1, name: 'A', fatherId: 2 },
        { id: 2, name: 'B', fatherId: 1 },
        { id: 3, name: 'C' },
      ]),
    ).toEqual(['C']);
  });

  // A comparison that minds capitals would put 'anna Tave' after 'Bob', as small letters sort
  // behind capitals. Zoe stays before Abe because children are not sorted.
  test('roots sort without regard to capitals, groups and members in one order; children keep list order', () => {
    expect(
      tree([
        { id: 1, name: 'zed' },
        { id: 2, name: 'Bhima', middle: 'anna', surname: 'Tave' },
        { id: 3, name: 'Adam' },
        { id: 4, name: 'Zoe', fatherId: 3 },
        { id: 5, name: 'Abe', fatherId: 3 },
        { id: 6, name: 'Bob' },
      ]),
    ).toEqual([['Adam', ['Zoe', 'Abe']], ['anna Tave', ['Bhima']], 'Bob', 'zed']);
  });

  // Both wives name Hari, while his own record names nobody. Second takes the place on his row and
  // First does not appear in the tree at all. Orphan's three ids match no record, which makes him
  // a plain root.
  test('of two married-in wives naming one husband, the later is shown; ids that find nobody count as none', () => {
    expect(
      tree([
        { id: 1, name: 'Hari', gender: 'M' },
        { id: 2, name: 'First', gender: 'F', spouseId: 1 },
        { id: 3, name: 'Second', gender: 'F', spouseId: 1 },
        { id: 4, name: 'Orphan', fatherId: 40, motherId: 41, spouseId: 42 },
      ]),
    ).toEqual(['Hari + Second', 'Orphan']);
  });

  // Child has both parents in the list and goes under the father, though Mother has a node too.
  // Half's father 99 finds nobody, so the mother is tried next, and she sits under Grandpa.
  test('the father is looked up first, then the mother', () => {
    expect(
      tree([
        { id: 1, name: 'Father' },
        { id: 2, name: 'Mother', gender: 'F', fatherId: 5 },
        { id: 5, name: 'Grandpa' },
        { id: 3, name: 'Child', fatherId: 1, motherId: 2 },
        { id: 4, name: 'Half', fatherId: 99, motherId: 2 },
      ]),
    ).toEqual([
      ['Father', ['Child']],
      ['Grandpa', [['Mother', ['Half']]]],
    ]);
  });

  test('an empty list gives an empty tree', () => {
    expect(buildFamilyTree([])).toEqual([]);
  });

  test('every member is in at most one place, and every tree member is a member of the list', () => {
    // Ids run from 1 to at most 25 while the references reach 30, so some point at nobody. Others
    // name the record itself, form loops or disagree about who is married to whom.
    const record = fc.record({
      fatherId: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
      motherId: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
      spouseId: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
      gender: fc.constantFrom('M', 'F', undefined),
      middle: fc.constantFrom('', 'Anna', 'anna', 'Bapu'),
    });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 25 }), (records) => {
        const members: MemberRec[] = records.map((r, i) => ({ ...r, id: i + 1, name: `M${i + 1}` }));
        // A place is either a row of one's own or the spouse's seat on another row. Both are
        // collected, so someone drawn in both ways would show up twice. Members missing from the
        // tree are allowed, as loops leave them out.
        const seen: number[] = [];
        for (const row of treeRows(buildFamilyTree(members), new Set())) {
          if (row.node.member) seen.push(Number(row.node.member.id));
          if (row.node.spouse) seen.push(Number(row.node.spouse.id));
        }
        expect(new Set(seen).size).toBe(seen.length);
        // A record without a usable id would turn into NaN here, which fails this comparison.
        for (const id of seen) expect(id).toBeGreaterThanOrEqual(1);
      }),
    );
  });
});

describe('groupLabel', () => {
  // In Marathi and Hindi the label is the Devanagari name without its first word, with surplus
  // spaces dropped. A name of two words would leave just the surname, so the Latin middle name and
  // surname are used instead, as they are when there is no Devanagari name. Without a surname the
  // middle name stands alone, with no space after it.
  test.each<[MemberRec, string, LanguageCode, string]>([
    [{ nameMr: 'मारुती दत्तात्रय तावे', surname: 'Tave' }, 'Dattatray', 'mr', 'दत्तात्रय तावे'],
    [{ nameMr: '  मारुती   दत्तात्रय  तावे ', surname: 'Tave' }, 'Dattatray', 'hi', 'दत्तात्रय तावे'],
    [{ nameMr: 'मारुती दत्तात्रय तावे', surname: 'Tave' }, 'Dattatray', 'en', 'Dattatray Tave'],
    [{ nameMr: 'मारुती तावे', surname: 'Tave' }, 'Dattatray', 'mr', 'Dattatray Tave'],
    [{ surname: 'Tave' }, 'Dattatray', 'te', 'Dattatray Tave'],
    [{}, 'Dattatray', 'en', 'Dattatray'],
  ])('%j with %s in %s: %s', (m, middle, lang, label) => {
    expect(groupLabel(m, middle, lang)).toBe(label);
  });
});

describe('treeRows', () => {
  // Seven members make six rows, since Kamal shares Vitthal's. The two Ravis are brothers with the
  // same label and hence the same path, and only the second has a child.
  const members: MemberRec[] = [
    { id: 1, name: 'Vitthal', nameMr: 'विठ्ठल', gender: 'M', spouseId: 2 },
    { id: 2, name: 'Kamal', gender: 'F', spouseId: 1 },
    { id: 3, name: 'Sanjay', fatherId: 1 },
    { id: 4, name: 'Omkar', fatherId: 3 },
    { id: 5, name: 'Ravi', fatherId: 1 },
    { id: 6, name: 'Ravi', fatherId: 1 },
    { id: 7, name: 'Dada', fatherId: 6 },
  ];
  const rows = (folded: string[]) =>
    treeRows(buildFamilyTree(members), new Set(folded)).map(
      (r) => `${r.depth} ${r.path}${r.folded ? ' (folded)' : ''}`,
    );

  test('every node starts unfolded: rows with their depth and path', () => {
    expect(rows([])).toEqual([
      '0 /Vitthal',
      '1 /Vitthal/Sanjay',
      '2 /Vitthal/Sanjay/Omkar',
      '1 /Vitthal/Ravi',
      '1 /Vitthal/Ravi',
      '2 /Vitthal/Ravi/Dada',
    ]);
  });

  // Folding goes by path, so the single entry '/Vitthal/Ravi' marks both brothers as folded and
  // hides Dada, who belongs to the second.
  test('a folded path hides what is under it; siblings with one label fold together', () => {
    expect(rows(['/Vitthal/Sanjay', '/Vitthal/Ravi'])).toEqual([
      '0 /Vitthal',
      '1 /Vitthal/Sanjay (folded)',
      '1 /Vitthal/Ravi (folded)',
      '1 /Vitthal/Ravi (folded)',
    ]);
    expect(rows(['/Vitthal'])).toEqual(['0 /Vitthal (folded)']);
  });

  // The set holds '/Vitthal' but the row's path is now '/विठ्ठल', so nothing is folded and
  // Sanjay's row still follows. Sanjay has no Devanagari name and keeps the Latin label within the
  // Marathi path.
  test('paths follow the labels of the language: Marathi labels do not match English paths', () => {
    setCurrentLang('mr');
    const marathi = treeRows(buildFamilyTree(members, 'mr'), new Set(['/Vitthal']));
    expect(marathi.map((r) => r.path).slice(0, 2)).toEqual(['/विठ्ठल', '/विठ्ठल/Sanjay']);
  });

  test('a fold skips only what is under it: the other rows are the same objects, with the same key', () => {
    const flat = flattenTree(buildFamilyTree(members));
    const open = visibleRows(flat, new Set());
    const folded = visibleRows(flat, new Set(['/Vitthal/Sanjay']));
    // Index 2 is Omkar, the one row under Sanjay. With him gone, the row at index 3 moves up to
    // index 2 and must still be the same object.
    expect(folded.map((r) => r.key)).toEqual([0, 1, 3, 4, 5].map((i) => open[i]!.key));
    expect(folded[0]).toBe(open[0]);
    expect(folded[2]).toBe(open[3]);
    expect(folded[1]).toMatchObject({ path: '/Vitthal/Sanjay', folded: true });
    // The folded row has to be a separate object: marking the shared one would change the rows
    // handed out before.
    expect(open[1]!.folded).toBe(false);
  });

  test('sibling rows with one label share a path but not a key; a fold elsewhere keeps the keys', () => {
    const keyed = (folded: string[]) =>
      treeRows(buildFamilyTree(members), new Set(folded)).map((r) => [r.path, r.key] as const);
    const open = keyed([]);
    const keys = open.map(([, key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    const ravis = open.filter(([path]) => path === '/Vitthal/Ravi');
    expect(ravis).toHaveLength(2);
    expect(ravis[0]![1]).not.toBe(ravis[1]![1]);
    // Looked up by key, because the two Ravi rows have the same path and could not be told apart
    // by it.
    const afterFold = new Map(keyed(['/Vitthal/Sanjay']).map(([path, key]) => [key, path]));
    // The slash at the end leaves out what is under Sanjay but keeps Sanjay's own row in the
    // comparison.
    for (const [path, key] of open.filter(([p]) => !p.startsWith('/Vitthal/Sanjay/'))) {
      expect(afterFold.get(key)).toBe(path);
    }
  });

  test('any folds, nested or of shared paths, hide exactly what a walk down the rows would hide', () => {
    // Three names for up to twenty records make siblings with equal labels, and so shared paths,
    // common.
    const record = fc.record({
      fatherId: fc.option(fc.integer({ min: 1, max: 20 }), { nil: undefined }),
      name: fc.constantFrom('Ravi', 'Sanjay', 'Omkar'),
    });
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 20 }),
        fc.array(fc.nat(30), { maxLength: 4 }),
        (records, picks) => {
          const list: MemberRec[] = records.map((r, i) => ({ ...r, id: i + 1 }));
          const flat = flattenTree(buildFamilyTree(list));
          const paths = flat.map((n) => n.row.path);
          // Picks wrap round the number of rows: with 4 rows, pick 30 gives index 2. For an empty
          // list the divisor is kept at 1, as a remainder by 0 would be NaN; index 0 then finds
          // nothing and '/none' stands in, which matches no row.
          const folded = new Set(picks.map((i) => paths[i % Math.max(1, paths.length)] ?? '/none'));
          // A row is hidden when a row above it, on its way from the top, is folded.
          const expected: string[] = [];
          // One remembered path is enough because the rows come parent first, with everything
          // under a row right after it. A fold inside a folded part is skipped before it could
          // replace the outer one.
          let hiddenUnder: string | null = null;
          for (const { row } of flat) {
            // The added slash keeps a sibling with the same path visible: '/Ravi' does not start
            // with '/Ravi/', whereas '/Ravi/Omkar' does.
            if (hiddenUnder !== null && row.path.startsWith(hiddenUnder + '/')) continue;
            hiddenUnder = null;
            const isFolded = folded.has(row.path);
            expected.push(`${row.key}${isFolded ? ' folded' : ''}`);
            if (isFolded) hiddenUnder = row.path;
          }
          expect(visibleRows(flat, folded).map((r) => `${r.key}${r.folded ? ' folded' : ''}`)).toEqual(
            expected,
          );
        },
      ),
    );
  });

  // The check is on identity: the same array and language give back the very same rows, while a
  // copy holding the same members is treated as a new list, with equal paths but another result.
  test('flatTreeOf builds a list once per language and anew for another list or language', () => {
    const once = flatTreeOf(members, 'en');
    expect(flatTreeOf(members, 'en')).toBe(once);
    expect(once.map((n) => n.row.path)).toEqual(
      treeRows(buildFamilyTree(members, 'en'), new Set()).map((r) => r.path),
    );
    setCurrentLang('mr');
    const marathi = flatTreeOf(members, 'mr');
    expect(marathi[0]!.row.path).toBe('/विठ्ठल');
    const another = [...members];
    expect(flatTreeOf(another, 'mr')).not.toBe(marathi);
    expect(flatTreeOf(another, 'mr').map((n) => n.row.path)).toEqual(marathi.map((n) => n.row.path));
  });

  test('toggleFold folds an unfolded path and unfolds a folded one', () => {
    const once = toggleFold(new Set(), '/A');
    expect([...once]).toEqual(['/A']);
    expect([...toggleFold(once, '/A')]).toEqual([]);
  });

  test('a list that names one id twice draws each node once', () => {
    // Id 1 stands once as a child of B and once as a root, so the ending '/A' would match both
    // '/B/A' and '/A'. Exactly one may be drawn; which of the two is left open.
    const twice: MemberRec[] = [
      { id: 1, name: 'A', fatherId: 2 },
      { id: 2, name: 'B' },
      { id: 1, name: 'A' },
    ];
    const drawn = treeRows(buildFamilyTree(twice), new Set()).map((r) => r.path);
    expect(drawn.filter((p) => p.endsWith('/A'))).toHaveLength(1);
  });
});
