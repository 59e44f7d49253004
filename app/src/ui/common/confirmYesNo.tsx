/*
 * Keeps the open questions in one module-level list that callers and the screen share. Asking
 * appends an entry and hands back a promise; the host redraws from the list and shows a dialog for
 * each entry. Every way of closing a dialog goes through that entry's answer function, which takes
 * it off the list and settles the promise. The host must be mounted for a question to be seen:
 * without it the promise waits until the open questions are dismissed.
 */
import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../../core/texts';
import { interceptBack } from '../../core/navigation/navigator';
import { observable, useObservable } from '../../core/observable';
import { colours, pt } from '../theme';

interface Question {
  id: number;
  title: string;
  body: string | undefined;
  answer: (yes: boolean) => void;
}

/**
 * The array is replaced and not changed in place, so a loop over an earlier one is not disturbed.
 */
const questions = observable<readonly Question[]>([]);
let nextId = 1;

/** Asks a yes/no question; only "Yes" yields true, any other close is false. */
export function confirmYesNo(title: string, body?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const id = nextId++;
    questions.set([
      ...questions.get(),
      {
        id,
        title,
        body,
        answer: (yes) => {
          // Only the first answer counts: once the id has left the list, a second tap or a late
          // close does nothing.
          if (!questions.get().some((q) => q.id === id)) return;
          questions.set(questions.get().filter((q) => q.id !== id));
          resolve(yes);
        },
      },
    ]);
  });
}

/**
 * Answers every open question with "No". The root calls it when it builds a
 * new page tree: a question asked by a page that is gone must not stay on
 * screen, nor run its action against the new session.
 */
export function dismissAllQuestions(): void {
  // Each answer puts a shorter array in the list, while this loop keeps walking the one it started
  // with, so no question is skipped.
  for (const q of questions.get()) q.answer(false);
}

function QuestionDialog({ question }: { question: Question }): ReactNode {
  // While the dialog is mounted, going back answers "No"; what interceptBack returns serves as the
  // effect's cleanup.
  useEffect(() => interceptBack(() => question.answer(false)), [question]);
  return (
    <Dialog open onClose={() => question.answer(false)} aria-labelledby={`confirm-${question.id}`}>
      <DialogTitle
        id={`confirm-${question.id}`}
        sx={{ color: colours.darkRed, fontWeight: 700, fontSize: pt(20) }}
      >
        {question.title}
      </DialogTitle>
      {question.body ? (
        <DialogContent>
          <DialogContentText sx={{ color: colours.body, fontSize: pt(17) }}>
            {question.body}
          </DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => question.answer(false)} sx={{ fontSize: pt(17), color: colours.greyBrown }}>
          {tr('no')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => question.answer(true)}
          sx={{ fontSize: pt(17) }}
        >
          {tr('yes')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keyed by id, so answering one question leaves the other dialogs mounted.
 */
export function ConfirmHost(): ReactNode {
  const open = useObservable(questions);
  return (
    <>
      {open.map((q) => (
        <QuestionDialog key={q.id} question={q} />
      ))}
    </>
  );
}
