import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import type SvgIcon from '@mui/material/SvgIcon';
import type { TextKey } from '../core/texts';
import { eventColours } from '../events/eventLook';
import { colours } from '../ui/theme';

/** What a member can tell the family about. */
export type AnnouncementKind = 'WEDDING' | 'DEATH' | 'BIRTH';

export interface KindLook {
  Icon: typeof SvgIcon;
  colour: string;
  /** The form's page title. */
  title: TextKey;
  /** The dashboard button's label. */
  button: TextKey;
}

export const KIND_LOOK: Readonly<Record<AnnouncementKind, KindLook>> = {
  WEDDING: { Icon: FavoriteIcon, colour: eventColours.rose, title: 'post_wedding', button: 'wedding' },
  BIRTH: { Icon: ChildFriendlyIcon, colour: colours.green, title: 'post_birth', button: 'birth' },
  DEATH: { Icon: LocalFloristIcon, colour: colours.greyBrown, title: 'post_death', button: 'death' },
};

/** The dashboard's buttons, in their order. */
export const KIND_ORDER: readonly AnnouncementKind[] = ['WEDDING', 'BIRTH', 'DEATH'];
