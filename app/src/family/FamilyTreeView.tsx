import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { Virtuoso } from 'react-virtuoso';
import { displayName, tr } from '../core/texts';
import { LoaderView, PlainIcon } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { flatTreeOf, toggleFold, visibleRows, type TreeRow } from './familyTree';
import { MemberAvatar } from './MemberAvatar';
import { isDeceased, type MemberRec } from './memberRecord';
import { useMembers } from './memberStore';
import { ROSE } from './RelationIcon';
import { viewHeight } from './viewHeight';

/** The least height of a row (one line, no spouse): a first screenful counted with it never falls short. */
const ROW_MIN_HEIGHT = 48;
const CREAM = '#FDF0C4';
const NAME_DARK = '#2A1512';

// Rows are plain elements with fixed inline styles: thousands of them are
// drawn and redrawn while folding, and the styling engine's per-element
// work showed as the larger part of a fold on a slow phone.
const nameStyle = (top: boolean, late: boolean): CSSProperties => ({
  fontSize: pt(top ? 18 : 17),
  fontWeight: top ? 800 : 600,
  color: late ? colours.greyBrown : NAME_DARK,
  lineHeight: 1.3,
  overflowWrap: 'anywhere',
});

const spouseLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, marginTop: 1 };
const spouseName: CSSProperties = {
  fontSize: pt(15),
  color: colours.greyBrown,
  lineHeight: 1.3,
  minWidth: 0,
};
const countStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginLeft: 6,
  color: colours.greyBrown,
  flexShrink: 0,
  fontWeight: 700,
  fontSize: pt(15),
};

function frameStyle(depth: number): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: ROW_MIN_HEIGHT,
    boxSizing: 'border-box',
    padding: `7px 10px 7px ${12 + 22 * depth}px`,
    margin: 0,
    border: 'none',
    borderBottom: `1px solid ${colours.cardBorder}`,
    background: depth === 0 ? CREAM : colours.white,
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
  };
}

function TreeRowContent({ row, onToggle }: { row: TreeRow; onToggle: (path: string) => void }): ReactNode {
  const { node, depth } = row;
  const person = node.member;
  const late = person !== undefined && isDeceased(person);
  const children = node.children.length;
  const content = (
    <>
      {depth > 0 ? (
        <PlainIcon
          icon={SubdirectoryArrowRightIcon}
          size={20}
          colour={colours.orange}
          style={{ marginRight: 6 }}
        />
      ) : null}
      {person ? (
        <MemberAvatar member={person} diameter={34} />
      ) : (
        <PlainIcon icon={AccountTreeIcon} size={28} colour={colours.darkRed} />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={nameStyle(depth === 0, late)}>{late ? `${tr('late')} ${node.label}` : node.label}</div>
        {node.spouse ? (
          <div style={spouseLine}>
            <PlainIcon icon={FavoriteIcon} size={14} colour={ROSE} />
            <span style={spouseName}>{displayName(node.spouse)}</span>
          </div>
        ) : null}
      </div>
      {children > 0 ? (
        <span style={countStyle}>
          {children}
          <PlainIcon icon={row.folded ? ExpandMoreIcon : ExpandLessIcon} size="1.5rem" />
        </span>
      ) : null}
    </>
  );
  if (children === 0) {
    return (
      <div data-tree-row={row.path} style={frameStyle(depth)}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-tree-row={row.path}
      aria-expanded={!row.folded}
      onClick={() => onToggle(row.path)}
      style={{ ...frameStyle(depth), cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/**
 * Every redraw builds new rows; a row that shows the same person in the
 * same place and state is not drawn again.
 */
const TreeRowView = memo(
  TreeRowContent,
  (a, b) =>
    a.onToggle === b.onToggle &&
    a.row.path === b.row.path &&
    a.row.depth === b.row.depth &&
    a.row.folded === b.row.folded &&
    a.row.node.label === b.row.node.label &&
    a.row.node.member === b.row.node.member &&
    a.row.node.spouse === b.row.node.spouse &&
    a.row.node.children.length === b.row.node.children.length,
);

/**
 * Rows that fill the view area at the least; the list trims what lies
 * beyond once it has measured. The area's height is the one last laid out
 * (the window's before that): asking the page for a size while a tap's
 * changes wait for layout would lay the page out first.
 */
function firstScreenful(): number {
  return Math.ceil((viewHeight.current ?? window.innerHeight) / ROW_MIN_HEIGHT);
}

// Plain: a style rule made at the first drawing would restyle the whole page.
const FOOTER: CSSProperties = { height: 24 };
const Footer = () => <div style={FOOTER} />;

function TreeList({
  members,
  folded,
  onToggle,
  scrollParent,
}: {
  members: readonly MemberRec[];
  folded: ReadonlySet<string>;
  onToggle: (path: string) => void;
  scrollParent: HTMLElement | null;
}): ReactNode {
  // The tree once per loaded list (a new language brings a new list),
  // often built already while the tab was idle; a fold only skips a range of it.
  const flat = useMemo(() => flatTreeOf(members), [members]);
  const rows = useMemo(() => visibleRows(flat, folded), [flat, folded]);
  if (!scrollParent) return null;
  return (
    <div data-view="tree">
      <Virtuoso
        customScrollParent={scrollParent}
        data={rows}
        // Rows below a fold keep their keys: they move, they are not drawn anew.
        computeItemKey={(_index, row) => row.key}
        itemContent={(_index, row) => <TreeRowView row={row} onToggle={onToggle} />}
        components={{ Footer }}
        increaseViewportBy={100}
        // A typical row's height: the list draws a screenful at once instead
        // of one row first to measure (every row is still measured as drawn).
        defaultItemHeight={52}
        // The first screenful is drawn with the list itself, before it has
        // measured its viewport: otherwise the rows wait for that
        // measurement and cost a second pass of drawing and layout.
        initialItemCount={Math.min(rows.length, firstScreenful())}
        skipAnimationFrameInResizeObserver
      />
    </div>
  );
}

/**
 * The whole clan, the deceased included, as an indented tree of descent.
 * Folded rows are remembered by path for as long as the view lives; a
 * pull fetches the list again and keeps them.
 */
export function FamilyTreeView(): ReactNode {
  const members = useMembers({ fetchWhenShown: true });
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((path: string) => setFolded((now) => toggleFold(now, path)), []);
  return (
    <LoaderView remote={members}>
      {(list, { scrollParent }) => (
        <TreeList members={list.members} folded={folded} onToggle={toggle} scrollParent={scrollParent} />
      )}
    </LoaderView>
  );
}
