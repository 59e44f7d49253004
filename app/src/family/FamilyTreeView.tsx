import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { displayName, tr } from '../core/texts';
import { addStyleSheet, LoaderView } from '../ui/common';
import { warmStyles } from '../ui/common/styleSheet';
import { iconImage } from '../ui/common/iconImage';
import { VirtualRows } from '../ui/common/VirtualRows';
import { colours, pt } from '../ui/theme';
import { TEXT_SCALE } from '../ui/textScale';
import { flatTreeOf, toggleFold, visibleRows, type TreeRow } from './familyTree';
import { MemberAvatar } from './MemberAvatar';
import { isDeceased, type MemberRec } from './memberRecord';
import { useMembers } from './memberStore';
import { ROSE } from './RelationIcon';
import { viewHeight } from './viewHeight';

/** The least height of a row (one line, no spouse): rows drawn before any is measured never fall short of the view. */
const ROW_MIN_HEIGHT = 48;
/**
 * A clan's tree of up to this many rows is all on the page at once (a find
 * in the page, a screen reader and a test see every row); a larger one, as
 * a long-settled clan's, is drawn near the view, or opening it and every
 * fold would take seconds on a cheap phone.
 */
const WHOLE_TREE_ROWS = 500;
const CREAM = '#FDF0C4';
const NAME_DARK = '#2A1512';

// Rows are plain elements with classes of a fixed stylesheet: thousands of
// them are drawn and redrawn while folding, and both the styling engine's
// per-element work and an inline style's property-by-property setting
// showed as the larger part of a fold on a slow phone. Their icons are
// background images for the same reason: an SVG element each was a quarter
// of a fold's time (pictures, not SVG images: see `iconImage`). The folded
// arrow is the open one upside down (the two icons are mirror images): a
// picture used for the first time costs a fold its loading.
addStyleSheet(
  'tree-rows',
  `.tree-row{display:flex;align-items:center;width:100%;min-height:${ROW_MIN_HEIGHT}px;box-sizing:border-box;` +
    `padding:7px 10px 7px 12px;margin:0;border:none;border-bottom:1px solid ${colours.cardBorder};` +
    `background:${colours.white};font:inherit;color:inherit;text-align:left;-webkit-tap-highlight-color:transparent}
.tree-row.top{background:${CREAM}}
button.tree-row{cursor:pointer}
.tree-row .icon{flex-shrink:0;background-repeat:no-repeat;background-size:100% 100%}
.tree-row .branch{width:20px;height:20px;margin-right:6px;background-image:${iconImage(SubdirectoryArrowRightIcon, colours.orange, 20)}}
.tree-row .clan{width:28px;height:28px;background-image:${iconImage(AccountTreeIcon, colours.darkRed, 28)}}
.tree-row .text{flex:1;min-width:0;margin-left:10px}
.tree-row .name{font-size:${pt(17)};font-weight:600;color:${NAME_DARK};line-height:1.3;overflow-wrap:anywhere}
.tree-row.top .name{font-size:${pt(18)};font-weight:800}
.tree-row .name.late{color:${colours.greyBrown}}
.tree-row .spouse{display:flex;align-items:center;gap:4px;margin-top:1px}
.tree-row .spouse::before{content:'';width:14px;height:14px;flex-shrink:0;background:${iconImage(FavoriteIcon, ROSE, 14)} 0 0/100% 100% no-repeat}
.tree-row .spouse span{font-size:${pt(15)};color:${colours.greyBrown};line-height:1.3;min-width:0}
.tree-row .count{display:flex;align-items:center;margin-left:6px;color:${colours.greyBrown};flex-shrink:0;font-weight:700;font-size:${pt(15)}}
.tree-row .count::after{content:'';width:1.5rem;height:1.5rem;background:${iconImage(ExpandLessIcon, colours.greyBrown, 24 * TEXT_SCALE.max)} 0 0/100% 100% no-repeat}
.tree-row[aria-expanded="false"] .count::after{transform:scaleY(-1)}`,
);

// This code comes while the Family tab is idle: the rows' pictures are
// readied then, not in the tap that first shows the tree.
warmStyles(
  'tree-rows',
  '<button class="tree-row" aria-expanded="true"><span class="icon branch"></span><span class="icon clan"></span>' +
    '<div class="member-avatar" data-avatar="man"></div><div class="member-avatar" data-avatar="woman"></div>' +
    '<div class="member-avatar" data-avatar="deceased"></div><div class="spouse"></div><span class="count"></span></button>',
);

function TreeRowContent({ row, onToggle }: { row: TreeRow; onToggle: (path: string) => void }): ReactNode {
  const { node, depth } = row;
  const person = node.member;
  const late = person !== undefined && isDeceased(person);
  const children = node.children.length;
  const content = (
    <>
      {depth > 0 ? <span className="icon branch" /> : null}
      {person ? <MemberAvatar member={person} diameter={34} /> : <span className="icon clan" />}
      <div className="text">
        <div className={late ? 'name late' : 'name'}>{late ? `${tr('late')} ${node.label}` : node.label}</div>
        {node.spouse ? (
          <div className="spouse">
            <span>{displayName(node.spouse)}</span>
          </div>
        ) : null}
      </div>
      {children > 0 ? <span className="count">{children}</span> : null}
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

/** Rows are as tall as each other but for a spouse's line (and a long name's second line). */
const shapeOfRow = (row: TreeRow): string =>
  row.depth === 0 ? (row.node.spouse ? 'top+spouse' : 'top') : row.node.spouse ? 'spouse' : 'single';
const keyOfRow = (row: TreeRow): string => row.key;

/**
 * The rows and what is folded. The folded paths live here, below the
 * loader: a fold draws nothing above the list, and a pull (the loader
 * keeps drawing this list) keeps them.
 */
function TreeList({
  members,
  scrollParent,
}: {
  members: readonly MemberRec[];
  scrollParent: HTMLElement | null;
}): ReactNode {
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  const onToggle = useCallback((path: string) => setFolded((now) => toggleFold(now, path)), []);
  // The tree once per loaded list (a new language brings a new list),
  // often built already while the tab was idle; a fold only skips a range of it.
  const flat = useMemo(() => flatTreeOf(members), [members]);
  const rows = useMemo(() => visibleRows(flat, folded), [flat, folded]);
  if (!scrollParent) return null;
  return (
    <div data-view="tree">
      <VirtualRows
        items={rows}
        keyOf={keyOfRow}
        shapeOf={shapeOfRow}
        guess={ROW_MIN_HEIGHT}
        render={(row) => <TreeRowView row={row} onToggle={onToggle} />}
        scrollParent={scrollParent}
        // The area's height as last laid out (the window's before that):
        // asking the page for a size while a tap's changes wait for layout
        // would lay the page out first.
        firstViewHeight={viewHeight.current ?? window.innerHeight}
        tail={24}
        wholeUpTo={WHOLE_TREE_ROWS}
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
  return (
    <LoaderView remote={members}>
      {(list, { scrollParent }) => <TreeList members={list.members} scrollParent={scrollParent} />}
    </LoaderView>
  );
}
