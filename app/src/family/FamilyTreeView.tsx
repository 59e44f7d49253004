import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { Virtuoso } from 'react-virtuoso';
import { displayName, tr } from '../core/texts';
import { addStyleSheet, BareIcon, LoaderView } from '../ui/common';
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

// Rows are plain elements with classes of a fixed stylesheet: thousands of
// them are drawn and redrawn while folding, and both the styling engine's
// per-element work and an inline style's property-by-property setting
// showed as the larger part of a fold on a slow phone.
addStyleSheet(
  'tree-rows',
  `.tree-row{display:flex;align-items:center;width:100%;min-height:${ROW_MIN_HEIGHT}px;box-sizing:border-box;` +
    `padding:7px 10px 7px 12px;margin:0;border:none;border-bottom:1px solid ${colours.cardBorder};` +
    `background:${colours.white};font:inherit;color:inherit;text-align:left}
.tree-row.top{background:${CREAM}}
button.tree-row{cursor:pointer}
.tree-row svg{display:inline-block;flex-shrink:0;user-select:none}
.tree-row .branch{width:20px;height:20px;color:${colours.orange};margin-right:6px}
.tree-row .clan{width:28px;height:28px;color:${colours.darkRed}}
.tree-row .text{flex:1;min-width:0;margin-left:10px}
.tree-row .name{font-size:${pt(17)};font-weight:600;color:${NAME_DARK};line-height:1.3;overflow-wrap:anywhere}
.tree-row.top .name{font-size:${pt(18)};font-weight:800}
.tree-row .name.late{color:${colours.greyBrown}}
.tree-row .spouse{display:flex;align-items:center;gap:4px;margin-top:1px}
.tree-row .spouse svg{width:14px;height:14px;color:${ROSE}}
.tree-row .spouse span{font-size:${pt(15)};color:${colours.greyBrown};line-height:1.3;min-width:0}
.tree-row .count{display:flex;align-items:center;margin-left:6px;color:${colours.greyBrown};flex-shrink:0;font-weight:700;font-size:${pt(15)}}
.tree-row .count svg{width:1.5rem;height:1.5rem}`,
);

function TreeRowContent({ row, onToggle }: { row: TreeRow; onToggle: (path: string) => void }): ReactNode {
  const { node, depth } = row;
  const person = node.member;
  const late = person !== undefined && isDeceased(person);
  const children = node.children.length;
  const content = (
    <>
      {depth > 0 ? <BareIcon icon={SubdirectoryArrowRightIcon} className="branch" /> : null}
      {person ? (
        <MemberAvatar member={person} diameter={34} />
      ) : (
        <BareIcon icon={AccountTreeIcon} className="clan" />
      )}
      <div className="text">
        <div className={late ? 'name late' : 'name'}>{late ? `${tr('late')} ${node.label}` : node.label}</div>
        {node.spouse ? (
          <div className="spouse">
            <BareIcon icon={FavoriteIcon} />
            <span>{displayName(node.spouse)}</span>
          </div>
        ) : null}
      </div>
      {children > 0 ? (
        <span className="count">
          {children}
          <BareIcon icon={row.folded ? ExpandMoreIcon : ExpandLessIcon} />
        </span>
      ) : null}
    </>
  );
  const className = depth === 0 ? 'tree-row top' : 'tree-row';
  // Only the indent is the row's own.
  const indent = depth === 0 ? undefined : { paddingLeft: 12 + 22 * depth };
  if (children === 0) {
    return (
      <div data-tree-row={row.path} className={className} style={indent}>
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
      className={className}
      style={indent}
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
