/*
 * Shows a question as a modal dialog and passes the member's reply back through the question's own
 * `answer` callback. The question's `kind` picks one of two dialogs: yes or no, answered with a
 * boolean, or a text, answered with a string or with undefined when declined. The dialogs are
 * drawn permanently open and hold no open state, so one goes away when its parent stops rendering
 * it. The back key is handled once, for both kinds, in the outer component.
 */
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
import { colours, pt } from '../theme';
import type { Question } from './questions';

/**
 * Spread first in the buttons that add a colour of their own, so that the size stays the same in
 * both dialogs.
 */
const buttonText = { fontSize: pt(17) };

/**
 * Closing by Escape or a tap on the backdrop arrives through `onClose` and counts as no, the same
 * as the No button. A missing or empty body leaves out the whole content block, not just its text.
 */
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

/**
 * The typed text lives here until it is sent. Declining answers undefined and drops whatever was
 * typed.
 */
function TextDialog({ question }: { question: Extract<Question, { kind: 'text' }> }): ReactNode {
  const [text, setText] = useState('');
  // Ties the label to its input. For id 7 the title gets `question-7` and the field
  // `question-7-text`, so the two do not clash.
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
            // The text goes out as typed, untrimmed: an empty field answers '', which callers can
            // tell from the undefined of a decline. The filled button sits outside this form, so
            // it calls `answer` itself.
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

/** One open question as a dialog; the back key declines it. */
export function QuestionDialog({ question }: { question: Question }): ReactNode {
  // What `interceptBack` returns becomes the effect's cleanup, run when the question changes or
  // the dialog goes. The declining value must fit the kind: false for yes or no, undefined for a
  // text.
  useEffect(
    () =>
      interceptBack(() => (question.kind === 'yesNo' ? question.answer(false) : question.answer(undefined))),
    [question],
  );
  return question.kind === 'yesNo' ? <YesNoDialog question={question} /> : <TextDialog question={question} />;
}
