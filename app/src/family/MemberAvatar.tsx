import Face3Icon from '@mui/icons-material/Face3';
import Face6Icon from '@mui/icons-material/Face6';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import { iconImage } from '../ui/common/iconImage';
import { addStyleSheet } from '../ui/common/styleSheet';
import { colours } from '../ui/theme';
import { isDeceased, isWoman, type MemberRec } from './memberRecord';

type AvatarLook = 'deceased' | 'woman' | 'man';

const LOOKS = {
  deceased: { circle: '#E6E0D6', icon: LocalFloristIcon, colour: colours.greyBrown },
  woman: { circle: '#FBE3EC', icon: Face3Icon, colour: '#B0306A' },
  man: { circle: '#FDF0C4', icon: Face6Icon, colour: colours.darkRed },
} as const;

/** Passing away outweighs gender: a late woman gets the flower, not the face. */
export function avatarLook(member: MemberRec): AvatarLook {
  if (isDeceased(member)) return 'deceased';
  return isWoman(member) ? 'woman' : 'man';
}

/** The icon's share of the circle. */
const ICON_SHARE = 0.6;
/** The widest circle of a list's rows, and the widest of all; the icon's picture is made for each. */
const ROW_DIAMETER = 46;
const LARGEST_DIAMETER = 64;

addStyleSheet(
  'member-avatar',
  [
    // The icon in the middle of the circle.
    `.member-avatar{border-radius:50%;background-position:center;` +
      `background-size:${ICON_SHARE * 100}% ${ICON_SHARE * 100}%;background-repeat:no-repeat}`,
    ...Object.entries(LOOKS).flatMap(([look, { circle, icon, colour }]) => [
      `.member-avatar[data-avatar="${look}"]{background-color:${circle};` +
        `background-image:${iconImage(icon, colour, ROW_DIAMETER * ICON_SHARE)}}`,
      `.member-avatar.large[data-avatar="${look}"]{background-image:${iconImage(icon, colour, LARGEST_DIAMETER * ICON_SHARE)}}`,
    ]),
  ].join('\n'),
);

export function MemberAvatar({ member, diameter }: { member: MemberRec; diameter: number }) {
  // One element, a class and the sizes: the tree and the directory draw
  // hundreds of these while scrolling.
  return (
    <div
      className={diameter > ROW_DIAMETER ? 'member-avatar large' : 'member-avatar'}
      data-avatar={avatarLook(member)}
      style={{ width: diameter, height: diameter, minWidth: diameter }}
    />
  );
}
