import Face3Icon from '@mui/icons-material/Face3';
import Face6Icon from '@mui/icons-material/Face6';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import { BareIcon } from '../ui/common/PlainIcon';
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

addStyleSheet(
  'member-avatar',
  [
    '.member-avatar{border-radius:50%;display:flex;align-items:center;justify-content:center}',
    '.member-avatar>svg{display:inline-block;flex-shrink:0;user-select:none}',
    ...Object.entries(LOOKS).map(
      ([look, { circle, colour }]) =>
        `.member-avatar[data-avatar="${look}"]{background-color:${circle}}` +
        `.member-avatar[data-avatar="${look}"]>svg{color:${colour}}`,
    ),
  ].join('\n'),
);

export function MemberAvatar({ member, diameter }: { member: MemberRec; diameter: number }) {
  const look = avatarLook(member);
  const icon = diameter * 0.6;
  // A class and the sizes only: the tree and the directory draw hundreds of these while scrolling.
  return (
    <div
      className="member-avatar"
      data-avatar={look}
      style={{ width: diameter, height: diameter, minWidth: diameter }}
    >
      <BareIcon icon={LOOKS[look].icon} style={{ width: icon, height: icon }} />
    </div>
  );
}
