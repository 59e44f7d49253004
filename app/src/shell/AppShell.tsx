import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import EventIcon from '@mui/icons-material/Event';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonIcon from '@mui/icons-material/Person';
import TempleHinduIcon from '@mui/icons-material/TempleHindu';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { shellStartWork } from '../core/lookups/shellStartWork';
import { UpdatePrompt } from './UpdatePrompt';
import type { TextKey } from '../core/texts';
import { lazyView, preloadQuestions, ScreenBoundary, useShown } from '../ui/common';
import { preloadSheets } from '../ui/navigation/NavigatorHost';
import { colours } from '../ui/theme';
import { HomeScreen } from './HomeScreen';
import { NavBar, type NavDestination } from './NavBar';

// Home comes with the shell; the other tabs' code follows in chunks of their own.
const FamilyTab = lazyView(() => import('../family/FamilyTab').then((m) => m.FamilyTab));
const EventsScreen = lazyView(() => import('../events/EventsScreen').then((m) => m.EventsScreen));
const MeScreen = lazyView(() => import('./MeScreen').then((m) => m.MeScreen));

const TABS: readonly (NavDestination & { Screen: ComponentType })[] = [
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
    // Only the shell's screens open sheets and ask questions.
    void preloadSheets();
    void preloadQuestions();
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
