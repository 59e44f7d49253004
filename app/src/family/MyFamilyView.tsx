/*
 * Loads the signed-in member's household and draws it with the flows that change it. The loaded
 * family and the session together decide who "Add a person" refers to and which headship button
 * appears. Both headship flows run through one guard, ask in a dialog, post to the same route and
 * end in a shared handler that reports the result and refreshes. Tapping a card leads to the
 * member sheet, which does its own refresh outside that guard.
 */
import { useRef, type ReactNode } from 'react';
import HomeIcon from '@mui/icons-material/Home';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import { callApi, type ApiResult } from '../core/api/callApi';
import { useAppSession } from '../core/session/appSession';
import { errorText, tr } from '../core/texts';
import { BigButton, confirmYesNo, LoaderView, showToast, useRemote, useShown } from '../ui/common';
import { colours } from '../ui/theme';
import { BecomeHeadDialog, HandOverDialog } from './HeadshipDialogs';
import { addPersonTarget, becomeHeadChoice, handOverCandidates, secondButton } from './household';
import { MemberCard } from './MemberCard';
import { familyMineAnswer, member, type MemberRec } from './memberRecord';
import { openMemberSheet } from './MemberSheet';
import { refreshAfterFamilyChange } from './memberStore';
import { useDialogSlot } from './useDialogSlot';

/**
 * The signed-in member's own household: one card per member, then the
 * buttons to add a person and to change who heads the household. It
 * reloads after every change to the family (the `family` topic).
 */
export function MyFamilyView(): ReactNode {
  const household = useRemote('family.mine', {}, (data) => familyMineAnswer.family(data), {
    topics: ['family'],
  });
  const session = useAppSession();
  // Read through .current after a wait, because a flow can outlast the view that started it.
  const shown = useShown();
  const dialog = useDialogSlot();
  // One flow at a time: a second tap while a dialog or a request is open does nothing.
  const running = useRef(false);

  // Uses a ref because it changes at once: a second tap arriving before the next render already
  // sees it set, which state would not guarantee.
  const once = (flow: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    // Runs on success, cancel and failure alike; without it one thrown error would block both
    // headship buttons for as long as the view stays mounted.
    void flow().finally(() => {
      running.current = false;
    });
  };

  const afterSetHead = async (answer: ApiResult<'family.set_head'>) => {
    // The request has been answered by now; if the view is gone, neither the toast nor the refresh
    // follows.
    if (!shown.current) return;
    if (!answer.ok) {
      showToast(errorText(answer.error, answer.message), 'error');
      return;
    }
    showToast(tr('saved'), 'success');
    // Awaited inside the flow, so the guard stays closed until the new session and household have
    // been fetched.
    await refreshAfterFamilyChange();
  };

  const handOver = (family: readonly MemberRec[]) =>
    once(async () => {
      const candidates = handOverCandidates(family, session);
      const chosen = await dialog.ask<number>((finish) => (
        <HandOverDialog candidates={candidates} finish={finish} />
      ));
      // Undefined means the dialog was left without a choice. The question "Are you sure?" comes
      // only after that, and anything but a yes ends the flow before the post.
      if (chosen === undefined || !shown.current) return;
      if (!(await confirmYesNo(tr('sure')))) return;
      await afterSetHead(await callApi('family.set_head', { mode: 'TRANSFER', newHeadId: chosen }));
    });

  const becomeHead = (family: readonly MemberRec[]) =>
    once(async () => {
      const { others, ticked } = becomeHeadChoice(family, session);
      const ids = await dialog.ask<number[]>((finish) => (
        <BecomeHeadDialog others={others} ticked={ticked} finish={finish} />
      ));
      // Compared with undefined because an empty list is a real answer: it posts memberIds [] and
      // founds a household of one.
      if (ids === undefined || !shown.current) return;
      await afterSetHead(await callApi('family.set_head', { mode: 'SELF', memberIds: ids }));
    });

  // The dialog slot stands beside the loader and not inside it, so an open dialog does not depend
  // on what the loader draws during a reload. Card keys join id and position, which keeps them
  // distinct when ids are absent or repeated.
  return (
    <>
      <LoaderView remote={household}>
        {(family) => {
          // Has no value for an empty household, hence the check in the tap handler below.
          const target = addPersonTarget(family, session);
          const second = secondButton(family, session);
          return (
            <Box data-view="my_family" sx={{ pt: '12px', pb: '28px' }}>
              {family.map((m, index) => (
                <MemberCard
                  key={`${member.id(m)}-${index}`}
                  person={m}
                  household={family}
                  onTap={() => void openMemberSheet(m)}
                />
              ))}
              <Box sx={{ px: '12px', pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <BigButton
                  icon={<PersonAddIcon />}
                  label={tr('add_person')}
                  colour={colours.green}
                  onTap={() => {
                    if (target) void openMemberSheet(target);
                  }}
                />
                {second === 'become_head' ? (
                  <BigButton
                    icon={<HomeIcon />}
                    label={tr('become_head')}
                    outlined
                    colour={colours.darkRed}
                    onTap={() => becomeHead(family)}
                  />
                ) : second === 'hand_over' ? (
                  <BigButton
                    icon={<SwapHorizIcon />}
                    label={tr('hand_over')}
                    outlined
                    colour={colours.darkRed}
                    onTap={() => handOver(family)}
                  />
                ) : null}
              </Box>
            </Box>
          );
        }}
      </LoaderView>
      {dialog.slot}
    </>
  );
}
