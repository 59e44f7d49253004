import Face3Icon from '@mui/icons-material/Face3';
import Face6Icon from '@mui/icons-material/Face6';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import { PlainIcon } from '../ui/common/PlainIcon';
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

export function MemberAvatar({ member, diameter }: { member: MemberRec; diameter: number }) {
  const look = avatarLook(member);
  const { circle, icon, colour } = LOOKS[look];
  // Plain styles: the tree and the directory draw hundreds of these while scrolling.
  return (
    <div
      data-avatar={look}
      style={{
        width: diameter,
        height: diameter,
        minWidth: diameter,
        borderRadius: '50%',
        backgroundColor: circle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlainIcon icon={icon} size={diameter * 0.6} colour={colour} />
    </div>
  );
}
