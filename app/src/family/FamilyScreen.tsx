import {
  memo,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { tr, type TextKey } from '../core/texts';
import { lazyView, PageScaffold, whenIdle } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { useMemberStore } from './memberStore';
import { MyFamilyView } from './MyFamilyView';
import { viewHeight } from './viewHeight';
import './familyTabs.css';

// Everyone and the tree (with the windowed list) are fetched when first shown.
const FamilyDirectoryView = lazyView(() =>
  import('./FamilyDirectoryView').then((m) => m.FamilyDirectoryView),
);
const FamilyTreeView = lazyView(() => import('./FamilyTreeView').then((m) => m.FamilyTreeView));

// Memoised: a tab switch redraws the tab bar, not the views (the tree of a
// large clan is rebuilt on every redraw of its own).
const VIEWS: readonly { label: TextKey; View: ComponentType }[] = [
  { label: 'my_family', View: memo(MyFamilyView) },
  { label: 'all_family', View: memo(FamilyDirectoryView) },
  { label: 'tree', View: memo(FamilyTreeView) },
];

/**
 * Builds the tree of each member list the tab gets while nothing else is
 * going on, so that the first tap on the tree draws rows instead of first
 * building the tree of the whole clan. Only follows the shared list: it
 * never fetches one.
 */
function useTreeBuiltWhenIdle(): void {
  const store = useMemberStore();
  useEffect(() => {
    let cancel = () => {};
    const follow = () => {
      const shown = store.cell.get().shown;
      if (!shown?.ok) return;
      const { members } = shown.value;
      cancel();
      cancel = whenIdle(() => {
        void import('./familyTree').then((tree) => tree.flatTreeOf(members));
      });
    };
    follow();
    const stop = store.cell.subscribe(follow);
    return () => {
      stop();
      cancel();
    };
  }, [store]);
}

// The tabs are plain buttons: the toolkit's button ran its touch ripple (a
// layout read and a redraw) inside the very tap that opens a view, which on
// a slow phone held back the view's first frame. The pressed look is the
// stylesheet's.
const TAB: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  padding: '0 6px',
  margin: 0,
  border: 'none',
  borderRadius: 10,
  font: 'inherit',
  fontSize: pt(16),
  lineHeight: 1.2,
  textAlign: 'center',
  cursor: 'pointer',
};
const TAB_SELECTED: CSSProperties = {
  ...TAB,
  backgroundColor: colours.saffron,
  color: colours.nearBlack,
  fontWeight: 800,
};
const TAB_OTHER: CSSProperties = {
  ...TAB,
  backgroundColor: 'transparent',
  color: colours.cream,
  fontWeight: 600,
};
/** How long a view takes to slide in or out. */
const SLIDE_MS = 220;
const PANEL = { position: 'absolute', inset: 0, transition: `transform ${SLIDE_MS}ms ease-out` } as const;

/** How far (px) a finger must travel sideways, mostly sideways, to change the tab. */
const SWIPE_MIN = 60;

/**
 * The Family tab: the own household, everyone and the tree under one tab
 * bar. A view is made when it is first shown and then kept, with its
 * loaded list, its search text and its folded rows, for as long as the
 * screen lives; switching tabs only slides it out of sight.
 */
export function FamilyScreen(): ReactNode {
  return (
    <PageScaffold title={tr('nav_family')} hideBack>
      <FamilyTabs />
    </PageScaffold>
  );
}

/** The tab bar and its views, apart from the page around them: a tab switch redraws only these. */
function FamilyTabs(): ReactNode {
  const [selected, setSelected] = useState(0);
  // The view sliding out, until its slide is over: it turns inert only then.
  // Turning a view inert restyles everything in it, and doing so inside the
  // tap held back the first frame of the view sliding in.
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const [made, setMade] = useState<readonly boolean[]>([true, false, false]);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  useTreeBuiltWhenIdle();

  // Their code comes once the shell has settled, so the first tap on either draws at once.
  useEffect(
    () =>
      whenIdle(() => {
        void FamilyDirectoryView.preload();
        void FamilyTreeView.preload();
      }),
    [],
  );

  const show = (index: number) => {
    if (index < 0 || index >= VIEWS.length) return;
    if (index !== selected) setLeaving(selected);
    setSelected(index);
    setMade((now) => (now[index] ? now : now.map((m, i) => m || i === index)));
  };

  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving, selected]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          gap: '6px',
          px: '8px',
          pb: '8px',
          bgcolor: colours.nearBlack,
          flexShrink: 0,
        }}
      >
        {VIEWS.map(({ label }, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              className="family-tab"
              data-family-tab={label}
              aria-selected={isSelected}
              onClick={() => show(index)}
              // What a selection changes goes inline: a class per state
              // would be a new style rule at the first switch, and a new
              // rule restyles the whole page, the open list with it.
              style={isSelected ? TAB_SELECTED : TAB_OTHER}
            >
              {tr(label)}
            </button>
          );
        })}
      </Box>
      <Box
        ref={viewHeight.follow}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          // Clipped, not a scroller: bringing a field into view (a focus, a
          // find) while a view still slides in would otherwise scroll the
          // frame sideways, and it would stay so.
          '@supports (overflow: clip)': { overflow: 'clip' },
        }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          // A dialog opened from a view is drawn over the page but its
          // touches still arrive here: a swipe in it must not switch tabs.
          const inViews = e.currentTarget.contains(e.target as Node);
          start.current = t && inViews && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={(e) => {
          const from = start.current;
          const t = e.changedTouches[0];
          start.current = undefined;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          const dy = t.clientY - from.y;
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
          show(selected + (dx < 0 ? 1 : -1));
        }}
      >
        {VIEWS.map(({ label, View }, index) =>
          made[index] ? (
            <Box
              key={label}
              role="tabpanel"
              data-family-view={label}
              aria-hidden={index !== selected}
              inert={index !== selected && index !== leaving}
              sx={PANEL}
              style={{ transform: `translateX(${(index - selected) * 100}%)` }}
            >
              <View />
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}
