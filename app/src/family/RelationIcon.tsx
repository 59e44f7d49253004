import type { ReactNode } from 'react';
import BoyIcon from '@mui/icons-material/Boy';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GirlIcon from '@mui/icons-material/Girl';
import Man2Icon from '@mui/icons-material/Man2';
import ManIcon from '@mui/icons-material/Man';
import PersonIcon from '@mui/icons-material/Person';
import Woman2Icon from '@mui/icons-material/Woman2';
import WomanIcon from '@mui/icons-material/Woman';
import type SvgIcon from '@mui/material/SvgIcon';
import { colours } from '../ui/theme';
import type { RelationCode } from './relations';

const ICONS = new Map<string, typeof SvgIcon>([
  ['WIFE', FavoriteIcon],
  ['HUSBAND', FavoriteIcon],
  ['SON', BoyIcon],
  ['DAUGHTER', GirlIcon],
  ['FATHER', ManIcon],
  ['MOTHER', WomanIcon],
  ['BROTHER', Man2Icon],
  ['SISTER', Woman2Icon],
] satisfies [RelationCode, typeof SvgIcon][]);

/** The rose of the spouse's heart. */
export const ROSE = '#B0306A';

/** The icon of a relation code, or undefined for a code the app does not know. */
export function relationIcon(code: string): typeof SvgIcon | undefined {
  return ICONS.get(code);
}

/** Spouses are drawn in rose, every other relation in dark red. */
export function relationColour(code: string): string {
  return code === 'WIFE' || code === 'HUSBAND' ? ROSE : colours.darkRed;
}

/** A relation's icon, or the plain person where a code has none. */
export function RelationIcon({
  code,
  size,
  colour,
}: {
  code: string;
  size: number;
  colour?: string;
}): ReactNode {
  const Icon = relationIcon(code) ?? PersonIcon;
  return <Icon data-relation-icon={code} sx={{ fontSize: size, color: colour ?? relationColour(code) }} />;
}
