/*
 * Drives the toast, the questions, the date field and the date badge through what they draw and
 * how they answer a tap, a key or the clock. The toast and the open questions live in module-level
 * state that outlasts a test's page, so the toast is cleared before each test and each question
 * asked here is also answered. The lazily fetched views are loaded once beforehand, which lets the
 * tests look for a toast or a dialog straight after asking for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLang } from '../../core/currentLang';
import { isoDate } from '../../core/texts';
import { askText, confirmYesNo, QuestionHost } from './questions';
import { loadLazyViews } from './lazyView';
import { DateField } from './DateField';
import { DateBadge } from './DateBadge';
import { dismissToast, showToast, ToastHost } from './toast';

// The views the app fetches when first needed, at hand as on a phone that has its files.
beforeAll(() => loadLazyViews());

// The language is set because buttons are found by their English names, such as "Yes" and
// "Cancel".
beforeEach(() => {
  setCurrentLang('en');
  act(() => dismissToast());
});

// Runs after a failed test as well, so a faked clock never reaches the next one, where `userEvent`
// would wait on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('showToast', () => {
  test('a success toast replaces a red one at once and leaves after 2 seconds', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('Wrong code.'));
    expect(screen.getByRole('status')).toHaveAttribute('data-toast', 'error');
    act(() => showToast('Saved', 'success'));
    const toasts = screen.getAllByRole('status');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toHaveTextContent('Saved');
    expect(toasts[0]).toHaveAttribute('data-toast', 'success');
    // The timer's end changes what the host draws, so the clock is moved inside `act` to have that
    // drawn before the check.
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  test('an error toast stays for 4 seconds', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('No internet.'));
    act(() => vi.advanceTimersByTime(3500));
    expect(screen.getByText('No internet.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByText('No internet.')).not.toBeInTheDocument();
  });

  // The Snackbar's own element, which paused its timer on these.
  const snackbar = () => screen.getByRole('status').parentElement!;
  // Each way of pausing hands back its own undo, so the table below can treat them alike. The
  // element is kept for that undo, because the toast is already gone when it runs.
  const hover = () => {
    const el = snackbar();
    fireEvent.mouseEnter(el);
    return () => fireEvent.mouseLeave(el);
  };
  const blurWindow = () => {
    fireEvent.blur(window);
    return () => fireEvent.focus(window);
  };

  // The pause begins halfway through. For the 2000 ms toast that is at 1000; at 1900 it must still
  // be there, and at 2000 it must be gone, which a timer that stops during the pause would miss.
  test.each([
    ['the pointer rests on it', 'success', 2000, hover],
    ['the window is in the background', 'success', 2000, blurWindow],
    ['the pointer rests on it', 'error', 4000, hover],
    ['the window is in the background', 'error', 4000, blurWindow],
  ] as const)('while %s, the %s toast still lasts %d ms', (_case, kind, ms, pause) => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('Saved', kind));
    act(() => vi.advanceTimersByTime(ms / 2));
    const resume = pause();
    act(() => vi.advanceTimersByTime(ms / 2 - 100));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    // Ending the pause late must not bring the toast back or start another wait.
    resume();
    act(() => vi.advanceTimersByTime(ms));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The error toast is replaced at 3000 of its 4000 ms. Were its timer still to close whatever is
  // showing, the new toast would go after 1000 ms; it is still there at 1900 and leaves at 2000.
  test('the one that replaced another gets its own full time', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('No internet.'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showToast('Saved', 'success'));
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('confirmYesNo', () => {
  test.each([
    ['Yes', true],
    ['No', false],
  ])('tapping %s yields %s', async (button, expected) => {
    render(<QuestionHost />);
    let answer: Promise<boolean> | undefined;
    // Asking redraws the host, hence `act`. The promise is only stored here, as it settles once a
    // button is tapped.
    act(() => {
      answer = confirmYesNo('Log out?', 'You will need a new code.');
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Log out?');
    expect(screen.getByRole('dialog')).toHaveTextContent('You will need a new code.');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  test('closing with Escape counts as no', async () => {
    render(<QuestionHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmYesNo('Cancel this entry?');
    });
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });
});

describe('askText', () => {
  // Without `yesLabel` the button falls back to the translated "Yes", while the colour is given
  // every time.
  function ask(yesLabel?: string) {
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = askText({ title: 'Reject ₹500', label: 'Reason', yesLabel, yesColour: '#A3161A' });
    });
    return () => answer;
  }

  test('the field has the focus at once; the filled button yields what was typed', async () => {
    render(<QuestionHost />);
    const answer = ask('Reject');
    const field = screen.getByLabelText('Reason');
    expect(field).toHaveFocus();
    expect(screen.getByRole('dialog')).toHaveTextContent('Reject ₹500');
    await userEvent.type(field, '  wrong amount ');
    const reject = screen.getByRole('button', { name: 'Reject' });
    expect(reject).toHaveStyle({ backgroundColor: '#A3161A' });
    await userEvent.click(reject);
    // The spaces around the text come back too: trimming and checking are left to the caller.
    await expect(answer()).resolves.toBe('  wrong amount ');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Something is typed before closing, so that a dialog handing over its text on any close would
  // fail here.
  test.each([
    [
      'No',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'No' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s yields undefined, even after typing', async (_how, close) => {
    render(<QuestionHost />);
    const answer = ask();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Reason'), 'typo');
    expect(screen.getByRole('button', { name: 'Yes' })).toBeInTheDocument();
    await close(user);
    await expect(answer()).resolves.toBeUndefined();
  });

  test("the keyboard's submit key answers like the filled button", async () => {
    render(<QuestionHost />);
    const answer = ask('Yes');
    await userEvent.type(screen.getByLabelText('Reason'), 'entered twice{Enter}');
    await expect(answer()).resolves.toBe('entered twice');
  });
});

/**
 * Holds the value as a page would: what the field reports is passed to the test and then fed back
 * in, so the field's text and its clear button follow each change.
 */
function DateHarness({ start, onChanged }: { start?: string; onChanged: (v: string | undefined) => void }) {
  const [value, setValue] = useState<string | undefined>(start);
  return (
    <DateField
      label="Date"
      value={value}
      onChanged={(v) => {
        onChanged(v);
        setValue(v);
      }}
      first={new Date(2020, 0, 1)}
      last={new Date(2030, 0, 1)}
    />
  );
}

describe('DateField', () => {
  test('an empty field opens the picker on today, within its bounds, with no clear button', async () => {
    const changed = vi.fn();
    render(<DateHarness onChanged={changed} />);
    const picker = screen.getByTestId('date-picker') as HTMLInputElement;
    const showPicker = vi.fn();
    Object.assign(picker, { showPicker });
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('Date'));
    expect(showPicker).toHaveBeenCalledOnce();
    // Left empty, the system picker opens on today.
    expect(picker.value).toBe('');
    // Months count from 0 in `Date`, so the harness's `new Date(2020, 0, 1)` is 1 January.
    expect(picker.min).toBe('2020-01-01');
    expect(picker.max).toBe('2030-01-01');
    expect(changed).not.toHaveBeenCalled();
  });

  test('picking today on an empty field sets today', async () => {
    const changed = vi.fn();
    render(<DateHarness onChanged={changed} />);
    const picker = screen.getByTestId('date-picker') as HTMLInputElement;
    Object.assign(picker, { showPicker: vi.fn() });
    await userEvent.click(screen.getByLabelText('Date'));
    // A change event on the picker stands for choosing a day in the system's own dialog.
    fireEvent.change(picker, { target: { value: isoDate(new Date()) } });
    expect(changed).toHaveBeenLastCalledWith(isoDate(new Date()));
  });

  test('picking 5 March 2025 gives 2025-03-05 and shows the weekday; clearing gives undefined', async () => {
    // Only `Date` is faked, so other timers run as usual; the day is fixed at 1 June 2025.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1));
    const changed = vi.fn();
    render(<DateHarness onChanged={changed} />);
    fireEvent.change(screen.getByTestId('date-picker'), { target: { value: '2025-03-05' } });
    expect(changed).toHaveBeenLastCalledWith('2025-03-05');
    expect(screen.getByLabelText('Date')).toHaveValue('5 Mar, Wednesday');
    // "Cancel" is the name of the field's clear button, which is there only while a date is set.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(changed).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByLabelText('Date')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
  });

  // The stored text carries a time as well, but a date input accepts only the year, month and day.
  test('a stored value opens the picker on that date', async () => {
    render(<DateHarness start="2024-07-09 10:00:00" onChanged={vi.fn()} />);
    const picker = screen.getByTestId('date-picker') as HTMLInputElement;
    Object.assign(picker, { showPicker: vi.fn() });
    await userEvent.click(screen.getByLabelText('Date'));
    expect(picker.value).toBe('2024-07-09');
  });
});

describe('DateBadge', () => {
  // 30 February has the right shape but is no real day, and `Date` arithmetic would roll it over
  // into March; the badge must stay empty, as it does for plain words. A day below 10 loses its
  // leading zero.
  test.each([
    ['2024-12-31', 'Dec', '31'],
    ['2025-03-05', 'Mar', '5'],
    ['2025-02-30', '', ''],
    ['soon', '', ''],
  ])('%s shows %j over %j', (date, month, day) => {
    const { container } = render(<DateBadge date={date} colour="#A3161A" />);
    // The two parts are joined with nothing between them, as in "Dec31".
    expect(container.textContent).toBe(month + day);
  });
});
