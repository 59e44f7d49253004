/*
 * Draws the signed-in member's card, with name, mobile and role pills, above a list of menu rows.
 * All of it is read from the app session, so a session event redraws the card, the pills and the
 * rows together. Rows differ only in what they pass to MenuRow; the admin row appears for a super
 * admin alone. Logging out asks first, then tells the server, then ends the session on the phone.
 */
import { useRef, type ReactNode } from 'react';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HouseIcon from '@mui/icons-material/House';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import ShieldIcon from '@mui/icons-material/Shield';
import TranslateIcon from '@mui/icons-material/Translate';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import { callApi } from '../core/api/callApi';
import { pushPage } from '../core/navigation/navigator';
import { endSession, useAppSession } from '../core/session/appSession';
import { displayName, LANGUAGES, tr } from '../core/texts';
import { MemberAvatar } from '../family/MemberAvatar';
import { member as memberField, type MemberRec } from '../family/memberRecord';
import { isSelfHead } from '../family/ownMember';
import { adminPageUrl } from '../platform';
import { LanguageChooser } from '../signin/LanguageChooser';
import { CardBox, confirmYesNo, openLink, PageScaffold, Pill, type PillProps } from '../ui/common';
import { colours, pt } from '../ui/theme';

interface MenuRowProps {
  /** Names the row for the browser journeys. */
  row: string;
  /**
   * The icon component itself and not a drawn element, because MenuRow sets its size and colour.
   */
  Icon: typeof SvgIcon;
  label: string;
  /**
   * Shown at the right end of the row. Only undefined leaves it out; an empty string would still
   * draw its box.
   */
  value?: string;
  /**
   * Without it the row shows no chevron, as with the version row, which only informs.
   */
  onTap?: () => void;
  /**
   * Tints icon and label alike; the value and the chevron stay grey-brown. Left out, it is the
   * body colour.
   */
  colour?: string;
}

/**
 * One card of the menu. The label takes the free width, which pushes value and chevron to the
 * right edge, and minWidth 0 lets a long label shrink and wrap instead of widening the row.
 */
function MenuRow({ row, Icon, label, value, onTap, colour = colours.body }: MenuRowProps): ReactNode {
  return (
    <CardBox padding={14} onTap={onTap}>
      <Box data-me-row={row} sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Icon sx={{ fontSize: 30, color: colour }} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: pt(19), fontWeight: 600, color: colour }}>
          {label}
        </Box>
        {value !== undefined ? (
          <Box component="span" sx={{ fontSize: pt(17), color: colours.greyBrown }}>
            {value}
          </Box>
        ) : null}
        {onTap ? <ChevronRightIcon sx={{ ml: '6px', color: colours.greyBrown }} /> : null}
      </Box>
    </CardBox>
  );
}

/** The pills of the signed-in member's roles, in their fixed order. */
export function rolePills(session: {
  member: MemberRec;
  isSuperAdmin: boolean;
  eventAdminOf: readonly number[];
}): PillProps[] {
  // The order of the tests below is the order on screen. A family head who is also admin of event
  // 2 passes the first and the third, giving head and then event admin. The screen uses the text
  // of a pill as its React key, so no two pills may share a text.
  const pills: PillProps[] = [];
  if (isSelfHead(session)) {
    pills.push({ text: tr('head'), icon: <HouseIcon />, background: '#FDF0C4', foreground: colours.body });
  }
  if (session.isSuperAdmin) {
    pills.push({
      text: tr('super_admin'),
      icon: <ShieldIcon />,
      background: colours.deepRed,
      foreground: colours.white,
    });
  }
  // Only whether there are events counts, not how many: [4] and [2, 7] both give one pill, and an
  // empty list gives none.
  if (session.eventAdminOf.length > 0) {
    pills.push({
      text: tr('event_admin'),
      icon: <VolunteerActivismIcon />,
      background: '#D8EEDD',
      foreground: colours.green,
    });
  }
  return pills;
}

/** Who is signed in on this phone, the roles, and the few settings. */
export function MeScreen(): ReactNode {
  // Redrawn on every session event, so the fresh record of the start work's
  // me.get shows as soon as it arrives.
  const session = useAppSession();
  // True while a logout is under way. A ref changes at once and outlives redraws, whereas a state
  // value would still read false in a second tap handled before the next draw.
  const leaving = useRef(false);
  const member = session.member;
  // A language code without an entry in LANGUAGES is shown as the bare code, so the row is not
  // left without a value.
  const languageName = LANGUAGES.find((l) => l.code === session.lang)?.name ?? session.lang;

  // The lock is set before the first await, so a second tap during the question or the request
  // returns at once: there is one dialog and one auth.logout call at a time.
  const logout = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Answering No leaves from inside the try, so the finally block still releases the lock and
      // the row can be tapped again.
      if (!(await confirmYesNo(tr('logout_q')))) return;
      // The answer does not matter: the phone forgets the session even when
      // the server cannot be reached.
      await callApi('auth.logout');
      // Runs after the request has settled, so the session is still in place while the server is
      // being told. This relies on callApi resolving for a failed request as well; a rejection
      // would skip this line and keep the member signed in.
      await endSession();
    } finally {
      // Reached after No, after a finished logout and after an error alike. Without it, one No
      // would leave the logout row dead for as long as the screen stays mounted.
      leaving.current = false;
    }
  };

  return (
    <PageScaffold title={tr('nav_me')} hideBack>
      <Box sx={{ pt: '14px', pb: '24px' }}>
        <CardBox padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <MemberAvatar member={member} diameter={64} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Box sx={{ fontSize: pt(22), fontWeight: 700, lineHeight: 1.3 }}>{displayName(member)}</Box>
              <Box
                data-testid="me-mobile"
                sx={{ fontSize: pt(17), color: colours.greyBrown, letterSpacing: '1px', minHeight: '1.4em' }}
              >
                {memberField.mobile(member)}
              </Box>
              <Box
                data-testid="me-pills"
                sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '4px' }}
              >
                {rolePills(session).map((pill) => (
                  <Pill key={pill.text} {...pill} />
                ))}
              </Box>
            </Box>
          </Box>
        </CardBox>
        <MenuRow
          row="language"
          Icon={TranslateIcon}
          label={tr('language')}
          value={languageName}
          onTap={() => void pushPage(() => <LanguageChooser mode="page" />)}
        />
        {session.isSuperAdmin ? (
          <MenuRow
            row="admin"
            Icon={AdminPanelSettingsIcon}
            label={tr('open_admin')}
            onTap={() => void openLink(adminPageUrl())}
          />
        ) : null}
        <MenuRow row="version" Icon={InfoIcon} label={tr('version')} value={session.appVersion} />
        <Box sx={{ height: '10px' }} />
        <MenuRow
          row="logout"
          Icon={LogoutIcon}
          label={tr('logout')}
          colour={colours.deepRed}
          onTap={() => void logout()}
        />
      </Box>
    </PageScaffold>
  );
}
