import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MemberRecord } from '@tave/contract';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lookupCache } from '../core/lookups/lookupCache';
import { pageCount, pushPage } from '../core/navigation/navigator';
import { isoDate } from '../core/texts';
import { deviceUses24HourClock } from '../platform';
import { fakeApi, renderScreen, settle, type FakeApi } from '../testkit';
import { AnnouncementForm } from './AnnouncementForm';
import type { AnnouncementKind } from './kindLook';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  deviceUses24HourClock: vi.fn(() => false),
}));

beforeEach(() => vi.mocked(deviceUses24HourClock).mockReturnValue(false));
afterEach(() => vi.useRealTimers());

const HOUSEHOLD: MemberRecord[] = [
  { id: 7, name: 'Ravi Tave', nameMr: 'रवी तावे' },
  { id: 8, name: 'Neha Tave', nameMr: '' },
  { id: 9, name: 'Govind Tave', nameMr: 'गोविंद तावे', deceased: true },
];

/** The form over a page, as the dashboard opens it; `result` is what it closes with. */
async function showForm(
  kind: AnnouncementKind,
  api: FakeApi = fakeApi().answer('family.mine', { family: HOUSEHOLD }),
) {
  const view = await renderScreen(<div />, { api });
  lookupCache.eventTypes = [
    { id: 21, code: 'MEETING' },
    { id: 22, code: 'WEDDING' },
    { id: 23, code: 'DEATH' },
    { id: 24, code: 'WEDDING' },
  ];
  const result = vi.fn();
  void pushPage<true>((close) => <AnnouncementForm kind={kind} close={close} />).then(result);
  await settle();
  return { ...view, result };
}

const pickers = () => screen.getAllByTestId('date-picker') as HTMLInputElement[];
const pickDate = (index: number, iso: string) =>
  fireEvent.change(pickers()[index]!, { target: { value: iso } });
const pickTime = (hhmm: string) =>
  fireEvent.change(screen.getByTestId('time-picker'), { target: { value: hhmm } });

async function choosePerson(user: Awaited<ReturnType<typeof showForm>>['user'], label: string) {
  await user.click(screen.getByRole('combobox', { name: 'Who?' }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

const options = async (user: Awaited<ReturnType<typeof showForm>>['user']) => {
  await user.click(screen.getByRole('combobox', { name: 'Who?' }));
  const listbox = screen.getByRole('listbox');
  const names = within(listbox)
    .getAllByRole('option')
    .map((o) => o.textContent);
  await user.keyboard('{Escape}');
  return names;
};

/** Puts text into a field as a paste, which a busy test machine does quicker than key by key. */
async function typeInto(user: Awaited<ReturnType<typeof showForm>>['user'], label: string, text: string) {
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

const send = (user: Awaited<ReturnType<typeof showForm>>['user']) =>
  user.click(screen.getByRole('button', { name: 'Tell everyone' }));

describe('a birth', () => {
  test('posts a notice: the trimmed text with its ending and empty details; closes with true', async () => {
    const { user, api, result } = await showForm('BIRTH');
    expect(screen.getByRole('heading', { name: 'Share a birth' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Who?' })).toBeNull();
    expect(screen.queryByLabelText('Date')).toBeNull();
    await typeInto(user, 'What to tell', '  Suresh Tave has a granddaughter ');
    await send(user);
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    const [body] = api.bodies('ann.post');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ kind: 'BIRTH', title: 'Suresh Tave has a granddaughter — जन्म', body: '' }),
    );
    expect(api.routes()).not.toContain('event.save');
    expect(await screen.findByText('Saved')).toBeInTheDocument();
  });

  test('without a text: "Fill in everything." and nothing sent', async () => {
    const { user, api } = await showForm('BIRTH');
    await typeInto(user, 'Details (optional)', 'Mother and child are well');
    await send(user);
    expect(await screen.findByText('Fill in everything.')).toBeInTheDocument();
    expect(api.routes()).toEqual(['family.mine']);
    expect(pageCount()).toBe(1);
  });
});

describe('a wedding', () => {
  test('of a member without a Marathi name, at 18:30 in a typed place', async () => {
    const { user, api, result } = await showForm('WEDDING');
    await choosePerson(user, 'Neha Tave');
    pickDate(0, '2031-05-10');
    pickTime('18:30');
    expect(screen.getByLabelText('Time')).toHaveValue('6:30 PM');
    await typeInto(user, 'Place', ' Mangal Karyalay, Satara ');
    await typeInto(user, 'Details (optional)', ' Lunch after the ceremony ');
    await send(user);
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    const [body] = api.bodies('event.save');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        typeId: 22,
        title: 'Neha Tave यांचे लग्न',
        description: 'Lunch after the ceremony',
        subjectId: 8,
        days: [{ date: '2031-05-10', startTime: '18:30', place: 'Mangal Karyalay, Satara' }],
      }),
    );
    expect(body).not.toHaveProperty('deathDate');
  });

  test.each([
    [
      'one id',
      [
        { id: 4, name: 'Asha Tave' },
        { id: 4, name: 'Bhima Tave' },
      ],
      4,
    ],
    ['no id', [{ name: 'Asha Tave' }, { name: 'Bhima Tave' }], 0],
  ])('of the second of two people with %s: the one chosen is shown and named', async (_, family, id) => {
    const { user, api } = await showForm('WEDDING', fakeApi().answer('family.mine', { family }));
    await choosePerson(user, 'Bhima Tave');
    expect(screen.getByRole('combobox', { name: 'Who?' })).toHaveTextContent('Bhima Tave');
    pickDate(0, '2031-05-10');
    await send(user);
    await waitFor(() => expect(api.bodies('event.save')).toHaveLength(1));
    expect(api.bodies('event.save')[0]).toMatchObject({ title: 'Bhima Tave यांचे लग्न', subjectId: id });
  });

  test('of a member with a Marathi name, in English: the title is Marathi', async () => {
    const { user, api } = await showForm('WEDDING');
    await choosePerson(user, 'Ravi Tave');
    pickDate(0, '2031-05-10');
    await send(user);
    await waitFor(() => expect(api.bodies('event.save')).toHaveLength(1));
    expect(api.bodies('event.save')[0]).toMatchObject({
      title: 'रवी तावे यांचे लग्न',
      subjectId: 7,
      days: [{ date: '2031-05-10', startTime: null, place: '' }],
    });
  });

  test('the living only; the earliest date is yesterday', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 2, 1, 0, 30));
    const { user } = await showForm('WEDDING');
    expect(await options(user)).toEqual(['Ravi Tave', 'Neha Tave', 'Not listed — type the name']);
    expect(pickers()).toHaveLength(1);
    expect(pickers()[0]?.min).toBe('2031-02-28');
  });

  test('without a date: "Fill in everything." and nothing sent', async () => {
    const { user, api } = await showForm('WEDDING');
    await choosePerson(user, 'Neha Tave');
    pickTime('10:00');
    await send(user);
    expect(await screen.findByText('Fill in everything.')).toBeInTheDocument();
    expect(api.routes()).toEqual(['family.mine']);
  });

  test('"Not listed" with an empty name: "Fill in everything."', async () => {
    const { user, api } = await showForm('WEDDING');
    await choosePerson(user, 'Not listed — type the name');
    pickDate(0, '2031-05-10');
    await send(user);
    expect(await screen.findByText('Fill in everything.')).toBeInTheDocument();
    expect(api.routes()).toEqual(['family.mine']);
  });

  test('a typed name stays in its hidden field and comes back with "Not listed"', async () => {
    const { user, api } = await showForm('WEDDING');
    expect(screen.queryByLabelText('First name')).toBeNull();
    await choosePerson(user, 'Not listed — type the name');
    await typeInto(user, 'First name', 'Sandeep Tave');
    await choosePerson(user, 'Neha Tave');
    expect(screen.queryByLabelText('First name')).toBeNull();
    await choosePerson(user, 'Not listed — type the name');
    expect(screen.getByLabelText('First name')).toHaveValue('Sandeep Tave');
    pickDate(0, '2031-05-10');
    await send(user);
    await waitFor(() => expect(api.bodies('event.save')).toHaveLength(1));
    expect(api.bodies('event.save')[0]).toMatchObject({ title: 'Sandeep Tave यांचे लग्न', subjectId: null });
  });

  test('two quick taps post once', async () => {
    const api = fakeApi().answer('family.mine', { family: HOUSEHOLD });
    const held = api.hold('event.save');
    const { user, result } = await showForm('WEDDING', api);
    await choosePerson(user, 'Neha Tave');
    pickDate(0, '2031-05-10');
    const button = screen.getByRole('button', { name: 'Tell everyone' });
    // Both before the screen has drawn the busy button.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(screen.getByRole('button', { name: 'Tell everyone' })).toBeDisabled();
    await held.answer({ id: 5 });
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    expect(api.bodies('event.save')).toHaveLength(1);
  });

  test('a refusal keeps the form as it was, for another try', async () => {
    const api = fakeApi().answer('family.mine', { family: HOUSEHOLD }).refuseOnce('event.save', 'BAD');
    const { user, result } = await showForm('WEDDING', api);
    await choosePerson(user, 'Neha Tave');
    pickDate(0, '2031-05-10');
    await typeInto(user, 'Place', 'Wai');
    await send(user);
    expect(await screen.findByText('Something is not right. Check and try again.')).toBeInTheDocument();
    expect(result).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Place')).toHaveValue('Wai');
    expect(screen.getByRole('combobox', { name: 'Who?' })).toHaveTextContent('Neha Tave');
    await send(user);
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    expect(api.bodies('event.save')).toHaveLength(2);
  });

  test('no wedding type in the code lists: typeId null', async () => {
    const { user, api } = await showForm('WEDDING');
    lookupCache.eventTypes = [{ id: 23, code: 'DEATH' }];
    await choosePerson(user, 'Neha Tave');
    pickDate(0, '2031-05-10');
    await send(user);
    await waitFor(() => expect(api.bodies('event.save')).toHaveLength(1));
    expect(api.bodies('event.save')[0]).toMatchObject({ typeId: null });
  });
});

describe('a bereavement', () => {
  test('everyone is offered; the date of passing is today at the latest; the ceremony date labelled', async () => {
    const { user } = await showForm('DEATH');
    expect(screen.getByRole('heading', { name: 'Share a bereavement' })).toBeInTheDocument();
    expect(await options(user)).toEqual([
      'Ravi Tave',
      'Neha Tave',
      'Govind Tave',
      'Not listed — type the name',
    ]);
    expect(screen.getByLabelText('Date of passing')).toBeInTheDocument();
    expect(screen.getByLabelText('Ceremony — Date')).toBeInTheDocument();
    expect(pickers()[0]?.max).toBe(isoDate(new Date()));
    expect(pickers()[1]?.max).toBe(`${new Date().getFullYear() + 5}-01-01`);
  });

  test('with a date of passing and no ceremony date: the passing is the day, no time is null', async () => {
    const { user, api } = await showForm('DEATH');
    await choosePerson(user, 'Govind Tave');
    pickDate(0, '2026-04-02');
    await send(user);
    await waitFor(() => expect(api.bodies('event.save')).toHaveLength(1));
    expect(JSON.stringify(api.bodies('event.save')[0])).toBe(
      JSON.stringify({
        typeId: 23,
        title: 'गोविंद तावे यांचे निधन',
        description: '',
        subjectId: 9,
        deathDate: '2026-04-02',
        days: [{ date: '2026-04-02', startTime: null, place: '' }],
      }),
    );
  });

  test('with a ceremony date and no date of passing: sent with deathDate null; 9:05 goes as 09:05', async () => {
    const { user, api } = await showForm('DEATH');
    await choosePerson(user, 'Not listed — type the name');
    await typeInto(user, 'First name', 'Bhimrao Tave');
    pickDate(1, '2026-04-12');
    pickTime('09:05');
    await send(user);
    await waitFor(() => expect(api.bodies('event.save')).toHaveLength(1));
    expect(api.bodies('event.save')[0]).toMatchObject({
      title: 'Bhimrao Tave यांचे निधन',
      subjectId: null,
      deathDate: null,
      days: [{ date: '2026-04-12', startTime: '09:05', place: '' }],
    });
  });

  test('neither date: "Fill in everything." and nothing sent', async () => {
    const { user, api } = await showForm('DEATH');
    await choosePerson(user, 'Govind Tave');
    await send(user);
    expect(await screen.findByText('Fill in everything.')).toBeInTheDocument();
    expect(api.routes()).toEqual(['family.mine']);
  });
});

describe('the household and the time', () => {
  test('asked once; when it fails only "Not listed" is offered and nothing is said', async () => {
    const api = fakeApi().refuse('family.mine', 'FORBIDDEN');
    const { user } = await showForm('WEDDING', api);
    expect(await options(user)).toEqual(['Not listed — type the name']);
    expect(api.routes()).toEqual(['family.mine']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  test.each([
    [false, '9:05 AM'],
    [true, '09:05'],
  ])('a 24-hour phone %s shows 9:05 as %s', async (twentyFour, shown) => {
    vi.mocked(deviceUses24HourClock).mockReturnValue(twentyFour);
    await showForm('WEDDING');
    expect(screen.getByLabelText('Time')).toHaveValue('');
    pickTime('09:05');
    expect(screen.getByLabelText('Time')).toHaveValue(shown);
  });

  test('the picker starts at 11:00, or at the time chosen', async () => {
    const { user } = await showForm('WEDDING');
    const picker = screen.getByTestId('time-picker') as HTMLInputElement;
    const showPicker = vi.fn();
    Object.assign(picker, { showPicker });
    await user.click(screen.getByLabelText('Time'));
    expect(showPicker).toHaveBeenCalledOnce();
    // Hour and minute are what the picker shows; the seconds only make 11:00 a change.
    expect(picker.value.slice(0, 5)).toBe('11:00');
    expect(picker.step).toBe('60');
    pickTime('18:30');
    await user.click(screen.getByLabelText('Time'));
    expect(picker.value).toBe('18:30');
  });

  test.each([
    ['confirming 11:00 as offered sets it', undefined, '11:00', '11:00 AM', '11:00'],
    ['cancelling leaves no time', undefined, undefined, '', null],
    ['cancelling keeps the time chosen', '18:30', undefined, '6:30 PM', '18:30'],
    ['confirming the time chosen keeps it', '18:30', '18:30', '6:30 PM', '18:30'],
  ])('%s', async (_case, chosen, confirmed, shown, sent) => {
    const { user, api, result } = await showForm('WEDDING');
    Object.assign(screen.getByTestId('time-picker'), { showPicker: vi.fn() });
    await choosePerson(user, 'Neha Tave');
    pickDate(0, '2031-05-10');
    if (chosen !== undefined) pickTime(chosen);
    await user.click(screen.getByLabelText('Time'));
    if (confirmed !== undefined) pickTime(confirmed);
    expect(screen.getByLabelText('Time')).toHaveValue(shown);
    await send(user);
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    expect(api.bodies('event.save')[0]).toMatchObject({
      days: [{ date: '2031-05-10', startTime: sent, place: '' }],
    });
  });

  test('the back button closes the form with nothing sent', async () => {
    const { user, api, result } = await showForm('BIRTH');
    await typeInto(user, 'What to tell', 'A boy');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(result).toHaveBeenCalledWith(undefined));
    expect(api.routes()).toEqual(['family.mine']);
  });
});
