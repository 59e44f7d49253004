/*
 * Draws one row of the household list as a single tappable card: avatar, name, then a relation
 * line and badges where there are some. What the line and the badges say is worked out from the
 * record by the household helpers; the code here only turns each badge code into the text, icon
 * and colours of a pill. Both optional blocks are left out entirely when empty, so no blank gap
 * remains under the name.
 */
import type { ReactNode } from 'react';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import HomeIcon from '@mui/icons-material/Home';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import { displayName, tr } from '../core/texts';
import { CardBox, Pill, type PillProps } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { APP_BADGE, badgesOf, relationLine, type Badge } from './household';
import { MemberAvatar } from './MemberAvatar';
import { member, type MemberRec } from './memberRecord';

/**
 * These two repeat the circle colours of the 'man' and 'deceased' looks in the avatar, so a change
 * to one place makes pills and circles differ.
 */
const CREAM = '#FDF0C4';
const STONE = '#E6E0D6';

/**
 * There is no default case: under strict null checks a new Badge value without a case here fails
 * to compile.
 */
function pillOf(badge: Badge): PillProps {
  switch (badge) {
    case 'head':
      return { text: tr('head'), icon: <HomeIcon />, background: CREAM, foreground: colours.body };
    case 'late':
      return { text: tr('late'), icon: <LocalFloristIcon />, background: STONE, foreground: colours.body };
    case 'non_active':
      return { text: tr('non_active'), background: STONE, foreground: colours.body };
    case 'login_wait':
      return {
        text: tr('login_wait'),
        icon: <HourglassTopIcon />,
        background: CREAM,
        foreground: colours.body,
      };
    case 'app':
      return {
        text: APP_BADGE,
        icon: <PhoneAndroidIcon />,
        background: '#D8EEDD',
        foreground: colours.green,
      };
  }
}

/** One household member: a tap opens the member's sheet of actions. */
export function MemberCard({
  person,
  household,
  onTap,
}: {
  person: MemberRec;
  /**
   * The whole list, because the relation line names another member of it: Kamal, with relationOf
   * 3, reads "Vitthal — Wife".
   */
  household: readonly MemberRec[];
  onTap: () => void;
}): ReactNode {
  // Undefined when the related person is not in the household, for example relationOf 50 in a list
  // without a member 50.
  const line = relationLine(person, household);
  const badges = badgesOf(person);
  return (
    <CardBox padding={12} onTap={onTap}>
      <Box data-member-card={member.id(person)} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <MemberAvatar member={person} diameter={46} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: pt(18),
              color: colours.body,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
            }}
          >
            {displayName(person)}
          </Box>
          {line !== undefined ? (
            <Box data-relation-line sx={{ fontSize: pt(15), color: colours.greyBrown, lineHeight: 1.3 }}>
              {line}
            </Box>
          ) : null}
          {badges.length > 0 ? (
            <Box
              data-badges
              sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '6px' }}
            >
              {badges.map((b) => (
                <Pill key={b} {...pillOf(b)} />
              ))}
            </Box>
          ) : null}
        </Box>
        <AddCircleIcon aria-hidden sx={{ fontSize: 34, color: colours.green, flexShrink: 0 }} />
      </Box>
    </CardBox>
  );
}
