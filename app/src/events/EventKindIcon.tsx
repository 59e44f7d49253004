/*
 * Maps an event kind to its icon and draws it with the caller's styles, marking the element with
 * the kind.
 */
import type { ReactNode } from 'react';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GroupsIcon from '@mui/icons-material/Groups';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import TempleHinduIcon from '@mui/icons-material/TempleHindu';
import type { SxProps } from '@mui/material/styles';
import type { EventKind } from './eventLook';

const ICONS = {
  wedding: FavoriteIcon,
  death: LocalFloristIcon,
  meeting: GroupsIcon,
  temple: TempleHinduIcon,
} as const;

export function EventKindIcon({ kind, sx }: { kind: EventKind; sx?: SxProps }): ReactNode {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Icon = ICONS[kind];
  return <Icon data-kind={kind} sx={sx} />;
}
