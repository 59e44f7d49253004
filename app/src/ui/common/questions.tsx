import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { tr } from '../../core/texts';
import { interceptBack } from '../../core/navigation/navigator';
import { observable, useObservable } from '../../core/observable';
import { colours, pt } from '../theme';

/** A yes/no question, or a question that wants one line of text (a reason). */
type Question =
  | { kind: 'yesNo'; id: number; title: string; body: string | undefined; answer: (yes: boolean) => void }
  | {
      kind: 'text';
      id: number;
      title: string;
      label: string;
      yesLabel: string;
      yesColour: string;
      answer: (text: string | undefined) => void;
    };

const questions = observable<readonly Question[]>([]);
let nextId = 1;

function ask<Q extends Question>(make: (id: number, finish: () => boolean) => Q): void {
  const id = nextId++;
  // Each question is answered once; a second tap or a back press after it is ignored.
  const finish = () => {
    if (!questions.get().some((q) => q.id === id)) return false;
    questions.set(questions.get().filter((q) => q.id !== id));
    return true;
  };
  questions.set([...questions.get(), make(id, finish)]);
}

/** Asks a yes/no question; only "Yes" yields true, any other close is false. */
export function confirmYesNo(title: string, body?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    ask((id, finish) => ({
      kind: 'yesNo',
      id,
      title,
      body,
      answer: (yes: boolean) => {
        if (finish()) resolve(yes);
      },
    }));
  });
}

export interface AskTextOptions {
  title: string;
  /** The label of the one text field. */
  label: string;
  /** The filled button's label and colour; "Yes" in the theme's red unless given. */
  yesLabel?: string;
  yesColour?: string;
}

/**
 * Asks for one line of text (a reversal's or a rejection's reason): the
 * typed text, untrimmed, for the filled button; undefined for "No" and
 * any other close. The caller checks what was typed.
 */
export function askText({ title, label, yesLabel, yesColour }: AskTextOptions): Promise<string | undefined> {
  return new Promise<string | undefined>((resolve) => {
    ask((id, finish) => ({
      kind: 'text',
      id,
      title,
      label,
      yesLabel: yesLabel ?? tr('yes'),
      yesColour: yesColour ?? colours.deepRed,
      answer: (text: string | undefined) => {
        if (finish()) resolve(text);
      },
    }));
  });
}

/**
 * Closes every open question as declined. The root calls it when it builds
 * a new page tree: a question asked by a page that is gone must not stay on
 * screen, nor run its action against the new session.
 */
export function dismissAllQuestions(): void {
  for (const q of questions.get()) {
    if (q.kind === 'yesNo') q.answer(false);
    else q.answer(undefined);
  }
}

const buttonText = { fontSize: pt(17) };

function YesNoDialog({ question }: { question: Extract<Question, { kind: 'yesNo' }> }): ReactNode {
  return (
    <Dialog open onClose={() => question.answer(false)} aria-labelledby={`question-${question.id}`}>
      <DialogTitle
        id={`question-${question.id}`}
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
        <Button onClick={() => question.answer(false)} sx={{ ...buttonText, color: colours.greyBrown }}>
          {tr('no')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => question.answer(true)} sx={buttonText}>
          {tr('yes')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function TextDialog({ question }: { question: Extract<Question, { kind: 'text' }> }): ReactNode {
  const [text, setText] = useState('');
  const fieldId = `question-${question.id}-text`;
  return (
    <Dialog
      open
      fullWidth
      onClose={() => question.answer(undefined)}
      aria-labelledby={`question-${question.id}`}
    >
      <DialogTitle
        id={`question-${question.id}`}
        sx={{ color: colours.darkRed, fontWeight: 700, fontSize: pt(20) }}
      >
        {question.title}
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            // The keyboard's submit key answers like the filled button.
            event.preventDefault();
            question.answer(text);
          }}
        >
          <TextField
            id={fieldId}
            label={question.label}
            value={text}
            onChange={(event) => setText(event.target.value)}
            autoFocus
            fullWidth
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => question.answer(undefined)} sx={{ ...buttonText, color: colours.greyBrown }}>
          {tr('no')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => question.answer(text)}
          sx={{
            ...buttonText,
            bgcolor: question.yesColour,
            '&:hover': { bgcolor: question.yesColour },
          }}
        >
          {question.yesLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function QuestionDialog({ question }: { question: Question }): ReactNode {
  useEffect(
    () =>
      interceptBack(() => (question.kind === 'yesNo' ? question.answer(false) : question.answer(undefined))),
    [question],
  );
  return question.kind === 'yesNo' ? <YesNoDialog question={question} /> : <TextDialog question={question} />;
}

/** Draws the open questions; the root mounts it once. */
export function QuestionHost(): ReactNode {
  const open = useObservable(questions);
  return (
    <>
      {open.map((q) => (
        <QuestionDialog key={q.id} question={q} />
      ))}
    </>
  );
}
