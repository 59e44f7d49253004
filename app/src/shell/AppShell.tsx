import { useEffect, useRef, useState, type ReactNode } from 'react';
import EventIcon from '@mui/icons-material/Event';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonIcon from '@mui/icons-material/Person';
import TempleHinduIcon from '@mui/icons-material/TempleHindu';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { shellStartWork } from '../core/lookups/shellStartWork';
import { UpdatePrompt } from './UpdatePrompt';
import type { TextKey } from '../core/texts';
import { EventsScreen } from '../events/EventsScreen';
import { FamilyTab } from '../family/FamilyTab';
import { ScreenBoundary, useShown } from '../ui/common';
import { colours } from '../ui/theme';
import { HomeScreen } from './HomeScreen';
import { MeScreen } from './MeScreen';
import { NavBar, type NavDestination } from './NavBar';

const TABS: readonly (NavDestination & { Screen: () => ReactNode })[] = [
  { label: 'nav_home' satisfies TextKey, Icon: TempleHinduIcon, Screen: HomeScreen },
  { label: 'nav_family', Icon: FamilyRestroomIcon, Screen: FamilyTab },
  { label: 'nav_events', Icon: EventIcon, Screen: EventsScreen },
  { label: 'nav_me', Icon: PersonIcon, Screen: MeScreen },
];

/**
 * The signed-in root. A new shell comes with every sign-in and language
 * change, so its start work (code lists, session record, version check)
 * runs once per shell and the tabs start fresh.
 */
export function AppShell(): ReactNode {
  const [ready, setReady] = useState(false);
  const [tab, setTab] = useState(0);
  const [updateUrl, setUpdateUrl] = useState<string | undefined>(undefined);
  const shown = useShown();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void shellStartWork({
      isShown: () => shown.current,
      onReady: () => setReady(true),
      onUpdateNeeded: (apkUrl) => setUpdateUrl(apkUrl),
    });
  }, [shown]);

  const prompt = updateUrl !== undefined ? <UpdatePrompt apkUrl={updateUrl} /> : null;

  if (!ready) {
    return (
      <Box
        data-shell="starting"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: colours.page,
        }}
      >
        <CircularProgress sx={{ color: colours.deepRed }} />
        {prompt}
      </Box>
    );
  }

  return (
    <Box
      data-shell="ready"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colours.page }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TABS.map(({ label, Screen }, index) => {
          const visible = index === tab;
          // All four stay mounted; hiding by visibility (not display) keeps
          // each one's scroll position as well as its state.
          return (
            <Box
              key={label}
              data-tab={label}
              aria-hidden={!visible}
              inert={!visible}
              sx={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden' }}
            >
              <ScreenBoundary>
                <Screen />
              </ScreenBoundary>
            </Box>
          );
        })}
      </Box>
      <NavBar destinations={TABS} selected={tab} onSelect={(index) => index !== tab && setTab(index)} />
      {prompt}
    </Box>
  );
}
