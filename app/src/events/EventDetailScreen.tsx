/*
 * Loads one event and shows it as a page. EventDetailScreen fetches the answer and LoaderView
 * hands it to EventBody, which stacks the header, the days in answer order, the description, and
 * then the ledger or the cancel button. Those last two never appear together, because mayCancel
 * refuses an event with funds. A cancel that goes through closes the page, while a reload asked
 * for by the ledger fetches the same event again.
 */
import { useRef, useState, type ReactNode } from 'react';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import { callApi } from '../core/api/callApi';
import { fundsTopic } from '../core/remote/topics';
import { tr } from '../core/texts';
import { FundLedger } from '../funds/FundLedger';
import {
  BigButton,
  confirmYesNo,
  LoaderView,
  PageScaffold,
  Pill,
  useRemote,
  useShown,
  useSubmit,
} from '../ui/common';
import { colours, pt } from '../ui/theme';
import { DayCard } from './DayCard';
import { eventAnswer, eventCan, eventRecord, type EventAnswerRec } from './eventAnswer';
import { accentOf, eventColours } from './eventLook';

/** The server alone decides: only with `edit`, and never for an event that is cancelled or keeps books. */
export function mayCancel(answer: EventAnswerRec): boolean {
  const event = eventAnswer.event(answer);
  // All three conditions must hold. Funds sent as null count as no books and leave the button, but
  // an empty list still counts as books and hides it. An edit right sent as the text "true" is not
  // accepted as a right.
  return (
    eventCan.edit(eventAnswer.can(answer)) &&
    eventRecord.status(event) !== 'CANCELLED' &&
    eventAnswer.funds(answer) === undefined
  );
}

interface EventBodyProps {
  id: number;
  answer: EventAnswerRec;
  /**
   * Handed on to the ledger, which gets it wrapped so that the promise is dropped.
   */
  reload: () => Promise<void>;
  showAllDues: boolean;
  onToggleDues: () => void;
  close: () => void;
}

function EventHeader({ answer }: { answer: EventAnswerRec }): ReactNode {
  const event = eventAnswer.event(answer);
  const recurrence = eventRecord.recurrence(event);
  // The separator belongs to the recurrence, so "Devi yatra" with "Every year" reads "Devi yatra ·
  // Every year", while a meeting without one reads just "Meeting".
  const kindLine = eventRecord.typeName(event) + (recurrence !== '' ? ' · ' + recurrence : '');
  return (
    <Box
      data-event-header
      sx={{ bgcolor: accentOf(eventRecord.group(event)), px: '16px', pt: '16px', pb: '18px', mb: '12px' }}
    >
      <Box sx={{ color: colours.saffron, fontWeight: 600, fontSize: pt(15.5), lineHeight: 1.4 }}>
        {kindLine}
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          color: colours.white,
          fontWeight: 700,
          fontSize: pt(27),
          lineHeight: 1.3,
          overflowWrap: 'anywhere',
        }}
      >
        {eventRecord.title(event)}
      </Box>
      {eventRecord.status(event) === 'CANCELLED' ? (
        <Box sx={{ mt: '8px' }}>
          <Pill
            text={tr('cancelled')}
            icon={<CancelIcon />}
            background={eventColours.lightRed}
            foreground={colours.darkRed}
          />
        </Box>
      ) : null}
    </Box>
  );
}

function CancelEventButton({ id, close }: { id: number; close: () => void }): ReactNode {
  const shown = useShown();
  // A second tap while the question is open must not ask twice.
  const asking = useRef(false);
  // The id is the whole request body. A refusal leaves the page open with its reason shown, and
  // the button can be pressed again.
  const cancel = useSubmit({ send: () => callApi('event.cancel', { id }), close });
  const run = async () => {
    // A ref changes at once, whereas state would only be seen after the next render, so two quick
    // taps cannot both get through. The busy check covers the time after the answer, while the
    // request is under way.
    if (asking.current || cancel.busy) return;
    asking.current = true;
    const yes = await confirmYesNo(tr('sure'));
    asking.current = false;
    // The page may have gone while the question was open, so shown is read after the wait, not
    // before it. The asking mark is already cleared here, which lets a user who said No be asked
    // again later.
    if (!yes || !shown.current) return;
    await cancel.submit();
  };
  return (
    <Box data-cancel-event sx={{ px: '12px', pt: '8px' }}>
      <BigButton
        outlined
        colour={colours.deepRed}
        icon={<CancelIcon />}
        label={tr('cancel_event')}
        busy={cancel.busy}
        onTap={() => void run()}
      />
    </Box>
  );
}

function EventBody({ id, answer, reload, showAllDues, onToggleDues, close }: EventBodyProps): ReactNode {
  const event = eventAnswer.event(answer);
  // Taken from the same group as the header's background, so the date badges on the day cards
  // match the header.
  const accent = accentOf(eventRecord.group(event));
  const description = eventRecord.description(event);
  return (
    <Box sx={{ pb: '28px' }}>
      <EventHeader answer={answer} />
      {eventAnswer.days(answer).map((day, index) => (
        <DayCard key={index} day={day} accent={accent} />
      ))}
      {description !== '' ? (
        <Box
          data-event-description
          sx={{
            px: '16px',
            pt: '6px',
            pb: '8px',
            fontSize: pt(17.5),
            lineHeight: 1.5,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {description}
        </Box>
      ) : null}
      {eventAnswer.funds(answer) !== undefined ? (
        <FundLedger
          eventId={id}
          answer={answer}
          showAllDues={showAllDues}
          onToggleDues={onToggleDues}
          reload={() => void reload()}
        />
      ) : null}
      {mayCancel(answer) ? <CancelEventButton id={id} close={close} /> : null}
    </Box>
  );
}

/**
 * The page of one event. `close` pops it (after a cancel); the opener
 * reloads its own list when it closes.
 */
export function EventDetailScreen({ id, close }: { id: number; close: () => void }): ReactNode {
  // Outside the loaded content, so a reload after an entry keeps the list as the admin left it.
  const [showAllDues, setShowAllDues] = useState(false);
  // The answer is kept as it came; the eventAnswer, eventCan and eventRecord readers pick it apart
  // where it is drawn.
  const page = useRemote('event.get', { id }, (data) => data, { topics: [fundsTopic(id)] });
  return (
    <PageScaffold title={tr('nav_events')}>
      <LoaderView remote={page}>
        {(answer, { reload }) => (
          <EventBody
            id={id}
            answer={answer}
            reload={reload}
            showAllDues={showAllDues}
            onToggleDues={() => setShowAllDues((all) => !all)}
            close={close}
          />
        )}
      </LoaderView>
    </PageScaffold>
  );
}
