import { useState, type ReactNode } from 'react';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Virtuoso } from 'react-virtuoso';
import { displayName, tr } from '../core/texts';
import { LoaderView } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { buildFamilyTree, toggleFold, treeRows, type TreeRow } from './familyTree';
import { MemberAvatar } from './MemberAvatar';
import { isDeceased, type MemberRec } from './memberRecord';
import { useMembers } from './memberStore';
import { ROSE } from './RelationIcon';

const CREAM = '#FDF0C4';
const NAME_DARK = '#2A1512';

function TreeRowView({ row, onToggle }: { row: TreeRow; onToggle: (path: string) => void }): ReactNode {
  const { node, depth } = row;
  const person = node.member;
  const late = person !== undefined && isDeceased(person);
  const children = node.children.length;
  const top = depth === 0;
  const content = (
    <>
      {depth > 0 ? (
        <SubdirectoryArrowRightIcon sx={{ fontSize: 20, color: colours.orange, mr: '6px', flexShrink: 0 }} />
      ) : null}
      {person ? (
        <MemberAvatar member={person} diameter={34} />
      ) : (
        <AccountTreeIcon sx={{ fontSize: 28, color: colours.darkRed, flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, ml: '10px', textAlign: 'left' }}>
        <Box
          sx={{
            fontSize: pt(top ? 18 : 17),
            fontWeight: top ? 800 : 600,
            color: late ? colours.greyBrown : NAME_DARK,
            lineHeight: 1.3,
            overflowWrap: 'anywhere',
          }}
        >
          {late ? `${tr('late')} ${node.label}` : node.label}
        </Box>
        {node.spouse ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '1px' }}>
            <FavoriteIcon sx={{ fontSize: 14, color: ROSE, flexShrink: 0 }} />
            <Box
              component="span"
              sx={{ fontSize: pt(15), color: colours.greyBrown, lineHeight: 1.3, minWidth: 0 }}
            >
              {displayName(node.spouse)}
            </Box>
          </Box>
        ) : null}
      </Box>
      {children > 0 ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', ml: '6px', color: colours.greyBrown, flexShrink: 0 }}
        >
          <Box component="span" sx={{ fontWeight: 700, fontSize: pt(15) }}>
            {children}
          </Box>
          {row.folded ? <ExpandMoreIcon /> : <ExpandLessIcon />}
        </Box>
      ) : null}
    </>
  );
  const frame = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    pl: `${12 + 22 * depth}px`,
    pr: '10px',
    py: '7px',
    bgcolor: top ? CREAM : colours.white,
    borderBottom: `1px solid ${colours.cardBorder}`,
    boxSizing: 'border-box',
  } as const;
  if (children === 0) {
    return (
      <Box data-tree-row={row.path} sx={frame}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-tree-row={row.path}
      aria-expanded={!row.folded}
      onClick={() => onToggle(row.path)}
      sx={{ ...frame, justifyContent: 'flex-start', font: 'inherit' }}
    >
      {content}
    </ButtonBase>
  );
}

const Footer = () => <Box sx={{ height: '24px' }} />;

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
  // Built again on every redraw from the loaded list: linear, and nothing to keep in step.
  const rows = treeRows(buildFamilyTree(members), folded);
  if (!scrollParent) return null;
  return (
    <Box data-view="tree">
      <Virtuoso
        customScrollParent={scrollParent}
        data={rows}
        itemContent={(_index, row) => <TreeRowView row={row} onToggle={onToggle} />}
        components={{ Footer }}
        increaseViewportBy={400}
      />
    </Box>
  );
}

/**
 * The whole clan, the deceased included, as an indented tree of descent.
 * Folded rows are remembered by path for as long as the view lives; a
 * pull fetches the list again and keeps them.
 */
export function FamilyTreeView(): ReactNode {
  const members = useMembers();
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (path: string) => setFolded((now) => toggleFold(now, path));
  return (
    <LoaderView remote={members}>
      {(list, { scrollParent }) => (
        <TreeList members={list.members} folded={folded} onToggle={toggle} scrollParent={scrollParent} />
      )}
    </LoaderView>
  );
}
