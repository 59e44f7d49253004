import { memo, useMemo, useState, type ReactNode } from 'react';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import { displayName, tr } from '../core/texts';
import { addStyleSheet, LoaderView, openLink, RoundIconButton } from '../ui/common';
import { iconImage } from '../ui/common/iconImage';
import { SearchField } from '../ui/common/SearchField';
import { warmStyles } from '../ui/common/styleSheet';
import { VirtualRows } from '../ui/common/VirtualRows';
import { colours, pt } from '../ui/theme';
import { callLink, headName, whatsAppLink } from './directory';
import { directoryEntries, filterEntries, type DirectoryEntry } from './directorySearch';
import { MemberAvatar } from './MemberAvatar';
import { member } from './memberRecord';
import { useMembers, type MemberList } from './memberStore';
import type { MembersById } from './relations';
import { viewHeight } from './viewHeight';

const WHATSAPP_TEAL = '#128C7E';

// Rows are plain elements with the classes of a fixed stylesheet: a
// keystroke draws new rows, and the styling engine's per-element work, then
// each inline style's property-by-property setting, was a good part of it on
// a slow phone. Their icons are background images for the same reason.
addStyleSheet(
  'directory-rows',
  `.directory-search{position:sticky;top:0;z-index:1;background-color:${colours.page};padding:12px 12px 10px}
.directory-row-frame{display:flow-root}
.directory-row{margin:0 12px 10px;padding:12px;border-radius:10px;border:1px solid ${colours.cardBorder};` +
    `background-color:${colours.white};display:flex;align-items:center;gap:12px}
.directory-row .text{flex:1;min-width:0}
.directory-row .name{font-weight:700;font-size:${pt(18)};color:${colours.body};line-height:1.3;overflow-wrap:anywhere}
.directory-row .line{font-size:${pt(15)};color:${colours.greyBrown};line-height:1.35;white-space:nowrap;` +
    `overflow:hidden;text-overflow:ellipsis}
.directory-row .actions{display:flex;flex-shrink:0}
.directory-row .actions .icon{width:24px;height:24px;flex-shrink:0;background:0 0/100% 100% no-repeat}
.directory-row .actions .call{background-image:${iconImage(CallIcon, colours.white)}}
.directory-row .actions .chat{background-image:${iconImage(ChatIcon, colours.white)}}`,
);

// This code comes while the Family tab is idle: the cards' pictures are
// readied then, not in the tap that first shows everyone.
warmStyles(
  'directory-rows',
  '<div class="directory-row"><div class="member-avatar" data-avatar="man"></div>' +
    '<div class="member-avatar" data-avatar="woman"></div>' +
    '<div class="actions"><span class="icon call"></span><span class="icon chat"></span></div></div>',
);

const DirectoryRow = memo(function DirectoryRow({
  entry,
  byId,
}: {
  entry: DirectoryEntry;
  byId: MembersById;
}): ReactNode {
  const m = entry.member;
  const head = headName(m, byId);
  const village = member.village(m);
  const mobile = member.mobile(m);
  return (
    // flow-root keeps the card's margin inside the measured row.
    <div className="directory-row-frame">
      <div data-directory-row={member.id(m)} className="directory-row">
        <MemberAvatar member={m} diameter={46} />
        <div className="text">
          <div className="name">{displayName(m)}</div>
          {head !== undefined ? <div className="line">{`${tr('head')}: ${head}`}</div> : null}
          {village !== '' ? <div className="line">{village}</div> : null}
        </div>
        {mobile !== '' ? (
          <div className="actions">
            <RoundIconButton
              icon={<span className="icon call" />}
              background={colours.green}
              tooltip={tr('call')}
              onTap={() => void openLink(callLink(mobile))}
            />
            <RoundIconButton
              icon={<span className="icon chat" />}
              background={WHATSAPP_TEAL}
              tooltip={tr('whatsapp')}
              onTap={() => void openLink(whatsAppLink(mobile))}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The search box keeps what is typed itself and only reports it, so a
 * keystroke draws the list again and not the field.
 */
const SearchBox = memo(
  function SearchBox({ initial, onQuery }: { initial: string; onQuery: (text: string) => void }): ReactNode {
    return (
      <div className="directory-search">
        <SearchField id="directory-search" label={tr('search')} initial={initial} onText={onQuery} />
      </div>
    );
  },
  // `initial` is the field's text when first drawn only: what is typed
  // changes it on every keystroke, and must not draw the field again.
  (before, now) => before.onQuery === now.onQuery,
);

/** The least height of a card with its margin (one line of text, no buttons). */
const CARD_MIN_HEIGHT = 80;
const keyOfEntry = (entry: DirectoryEntry): string => entry.key;
/** Cards are as tall as each other for the same lines under the name (and a long name's second line). */
const shapeOfEntry = (entry: DirectoryEntry, byId: MembersById): string => {
  const m = entry.member;
  const head = headName(m, byId) !== undefined ? 'head' : '';
  const village = member.village(m) !== '' ? 'village' : '';
  return `${head}/${village}/${member.mobile(m) !== '' ? 'buttons' : ''}`;
};

/**
 * The list and its query. The typed text lives here, below the loader: it
 * outlives a pull (the loader keeps drawing this list) and a switch to
 * another tab (the view is kept), and a keystroke draws nothing above it.
 */
function DirectoryList({
  list,
  scrollParent,
}: {
  list: MemberList;
  scrollParent: HTMLElement | null;
}): ReactNode {
  const [query, setQuery] = useState('');
  // Once per loaded list; a keystroke only filters these.
  const entries = useMemo(() => directoryEntries(list.members), [list.members]);
  const shown = useMemo(() => filterEntries(entries, query), [entries, query]);
  return (
    <div data-view="all_family">
      <SearchBox initial={query} onQuery={setQuery} />
      {scrollParent ? (
        <VirtualRows
          items={shown}
          keyOf={keyOfEntry}
          shapeOf={(entry) => shapeOfEntry(entry, list.byId)}
          guess={CARD_MIN_HEIGHT}
          render={(entry) => <DirectoryRow entry={entry} byId={list.byId} />}
          scrollParent={scrollParent}
          firstViewHeight={viewHeight.current ?? window.innerHeight}
        />
      ) : null}
    </div>
  );
}

/**
 * Everyone living, with the head of each one's household and the village,
 * narrowed by what is typed, with call and WhatsApp buttons. The typed
 * text outlives a pull and a switch to another tab.
 */
export function FamilyDirectoryView(): ReactNode {
  const members = useMembers({ fetchWhenShown: true });
  return (
    <LoaderView remote={members}>
      {(list, { scrollParent }) => <DirectoryList list={list} scrollParent={scrollParent} />}
    </LoaderView>
  );
}
