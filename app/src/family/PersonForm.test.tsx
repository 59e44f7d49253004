/*
 * Exercises the person form in its add and edit modes through its labels, switches and toasts,
 * with a fake API and a spy in place of the page's close function. Most tests compare the posted
 * body with what was typed or stored, because the two modes send different keys and treat
 * untouched fields differently. As the spy does not take the form off the screen, a test can save
 * twice and compare both bodies.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { MemberRec } from './memberRecord';
import { describe, expect, test, vi } from 'vitest';
import { fakeApi, renderScreen, settle, type FakeApi } from '../testkit';
import { PersonForm } from './PersonForm';
import type { PersonFormMode } from './personForm';

/**
 * 'Son' in the form's title comes from this list.
 */
const codeLists = { RELATION: [{ code: 'SON', name: 'Son' }] };

/**
 * Serves both as the relative a son is added to and as the record being edited. The filled fields
 * show which values are carried over to a relative and which are not; address is null to show that
 * null goes back as null.
 */
const vitthal: MemberRec = {
  id: 3,
  first: 'Vitthal',
  middle: 'Ramchandra',
  surname: 'Tave',
  name: 'Vitthal Ramchandra Tave',
  nameMr: 'विठ्ठल रामचंद्र तावे',
  gender: 'M',
  mobile: '9000000103',
  birthDate: '1953-02-27',
  marital: 'MARRIED',
  marriageDate: '1975-05-01',
  village: 'Solapur',
  city: 'Pune',
  address: null,
};

/**
 * The signed-in member is 7 unless told otherwise, so editing Vitthal (3) means editing somebody
 * else. Passing 3 as ownId turns the same record into the user's own.
 */
async function open(mode: PersonFormMode, api: FakeApi = fakeApi(), ownId = 7) {
  const close = vi.fn();
  const view = await renderScreen(<PersonForm mode={mode} close={close} />, {
    api,
    codeLists,
    session: { member: { id: ownId, name: 'Me' }, familyHeadId: 3, isSuperAdmin: false, eventAdminOf: [] },
  });
  return { ...view, close };
}

const field = (label: string) => screen.getByLabelText(label);
const toast = () => screen.getByRole('status');

describe('adding a person', () => {
  test('the title names the relative and the relation; the names start from the relative', async () => {
    await open({ kind: 'add', relative: vitthal, relation: 'SON' });
    expect(screen.getByRole('heading', { name: 'Vitthal Ramchandra Tave — Son' })).toBeInTheDocument();
    expect(field('First name *')).toHaveValue('');
    // For a son this is the first name of the relative, not Vitthal's own middle name Ramchandra.
    expect(field("Father's / husband's name")).toHaveValue('Vitthal');
    expect(screen.getByRole('button', { name: 'More details' })).toHaveAttribute('aria-expanded', 'false');
  });

  test('the body as typed, in its key order, without gender; a pending login is told', async () => {
    const api = fakeApi().answer('family.add', { id: 11, login: 'PENDING' });
    const { user, close } = await open({ kind: 'add', relative: vitthal, relation: 'SON' }, api);
    await user.type(field('First name *'), ' Rudra ');
    // The field keeps digits only and stops at ten: the input holds 982200112233, of which
    // 9822001122 stays.
    await user.type(field('WhatsApp mobile (if any)'), '98-22 00 11 22 33');
    expect(field('WhatsApp mobile (if any)')).toHaveValue('9822001122');
    await user.click(screen.getByRole('switch', { name: 'Married' }));
    await user.click(screen.getByRole('button', { name: 'More details' }));
    await user.type(field('Name in Marathi'), 'रुद्र विठ्ठल तावे');
    // The switch starts on, so one click gives showMobile false in the body.
    await user.click(screen.getByRole('switch', { name: 'Let others see the mobile' }));
    // The first picker on the page is the birth date; the change event sets its value directly,
    // without typing.
    fireEvent.change(screen.getAllByTestId('date-picker')[0]!, { target: { value: '2001-04-05' } });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // Compared as JSON text because object equality ignores the order of keys. Surname and village
    // come from the relative, but his city Pune does not; the first name has lost the spaces typed
    // around it.
    expect(JSON.stringify(api.bodies('family.add'))).toBe(
      JSON.stringify([
        {
          first: 'Rudra',
          middle: 'Vitthal',
          surname: 'Tave',
          nameMr: 'रुद्र विठ्ठल तावे',
          birthDate: '2001-04-05',
          deceased: false,
          deathDate: null,
          marital: 'MARRIED',
          marriageDate: null,
          village: 'Solapur',
          city: null,
          address: null,
          showMobile: false,
          mobile: '9822001122',
          relation: 'SON',
          relationOf: 3,
        },
      ]),
    );
    // The second part needs both a login answered as PENDING and a number in the body; the next
    // test has the same answer without a number.
    expect(toast()).toHaveTextContent('Saved · Login awaiting approval');
    expect(close).toHaveBeenCalledWith(true);
  });

  test('a pending login for a person without a number reads only "Saved"', async () => {
    const api = fakeApi().answer('family.add', { id: 11, login: 'PENDING' });
    const { user } = await open({ kind: 'add', relative: vitthal, relation: 'SON' }, api);
    await user.type(field('First name *'), 'Rudra');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // No number is sent as an empty string, not as null and not by leaving the key out.
    expect(api.bodies('family.add')[0]).toMatchObject({ mobile: '' });
    // Anchored at both ends, since a plain string would also match the longer "Saved · Login
    // awaiting approval".
    expect(toast()).toHaveTextContent(/^Saved$/);
  });

  test('the toast tells of the number that was sent, though the field changed while it was on its way', async () => {
    const api = fakeApi();
    // Keeps the answer back until the test gives it, which leaves time to empty the field while
    // the request is open.
    const held = api.hold('family.add');
    const { user } = await open({ kind: 'add', relative: vitthal, relation: 'SON' }, api);
    await user.type(field('First name *'), 'Rudra');
    await user.type(field('WhatsApp mobile (if any)'), '9822001122');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.clear(field('WhatsApp mobile (if any)'));
    await held.answer({ id: 11, login: 'PENDING' });
    await settle();
    expect(api.bodies('family.add')[0]).toMatchObject({ mobile: '9822001122' });
    // The field is empty by now, so the text must rest on the body that was posted and not on what
    // the form currently holds.
    expect(toast()).toHaveTextContent('Saved · Login awaiting approval');
  });

  test('the first name is checked before the number; a refused form sends nothing', async () => {
    const api = fakeApi();
    const { user, close } = await open({ kind: 'add', relative: vitthal, relation: 'SON' }, api);
    // Spaces alone count as an empty name. The number is wrong as well, with nine digits, so the
    // first toast shows which check comes first.
    await user.type(field('First name *'), '   ');
    await user.type(field('WhatsApp mobile (if any)'), '982200112');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toHaveTextContent('Fill in everything.');
    // Once the name is filled in, the same number is what stops the form.
    await user.type(field('First name *'), 'Rudra');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toHaveTextContent('Enter a 10-digit mobile number.');
    expect(api.calls).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  test('two quick taps on Save post once', async () => {
    const api = fakeApi();
    // With the answer held back, the second click falls into the time when the first request is
    // still open, which is when a double post could happen.
    const held = api.hold('family.add');
    const { user, close } = await open({ kind: 'add', relative: vitthal, relation: 'SON' }, api);
    await user.type(field('First name *'), 'Rudra');
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    await held.answer({ id: 11, login: null });
    expect(api.routes()).toEqual(['family.add']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a refusal keeps the page as typed and says why', async () => {
    // Refused once only; the page must stay open with its input so the user can correct it and
    // save again.
    const api = fakeApi().refuseOnce('family.add', 'EXISTS');
    const { user, close } = await open({ kind: 'add', relative: vitthal, relation: 'SON' }, api);
    await user.type(field('First name *'), 'Sanjay');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(toast()).toHaveTextContent('This person is already added.');
    expect(field('First name *')).toHaveValue('Sanjay');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('editing a person', () => {
  // Editing ends the body with id and gender where adding ends it with relation and relationOf.
  // Clearing the number sends an empty string, and a record without showMobile goes back as true.
  test('another member: stored values go back, the number can be emptied; then id and gender', async () => {
    const api = fakeApi().answer('family.update', { id: 3, login: null });
    const { user } = await open({ kind: 'edit', member: vitthal }, api);
    expect(screen.getByRole('heading', { name: 'Edit details' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Married' })).toBeChecked();
    await user.clear(field('WhatsApp mobile (if any)'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(JSON.stringify(api.bodies('family.update'))).toBe(
      JSON.stringify([
        {
          first: 'Vitthal',
          middle: 'Ramchandra',
          surname: 'Tave',
          nameMr: 'विठ्ठल रामचंद्र तावे',
          birthDate: '1953-02-27',
          deceased: false,
          deathDate: null,
          marital: 'MARRIED',
          marriageDate: '1975-05-01',
          village: 'Solapur',
          city: 'Pune',
          address: null,
          showMobile: true,
          mobile: '',
          id: 3,
          gender: 'M',
        },
      ]),
    );
  });

  // Simply cutting to ten digits would not do: a 5 typed at the start of 9000000103 would give
  // 5900000010 and lose the last digit. The full number has to stay as it was, wherever the caret
  // is.
  test.each([
    ['at the start', 0],
    ['in the middle', 5],
  ])('a full number refuses a digit typed %s; a paste over it replaces it', async (_where, caret) => {
    const { user } = await open({ kind: 'edit', member: vitthal });
    const mobile = field('WhatsApp mobile (if any)') as HTMLInputElement;
    await user.type(mobile, '5', { initialSelectionStart: caret, initialSelectionEnd: caret });
    expect(mobile).toHaveValue('9000000103');
    // Selects all ten digits, so the paste replaces them and there is room for the first ten
    // digits of the new text.
    mobile.setSelectionRange(0, 10);
    await user.paste('98-22 00 11 22 33');
    expect(mobile).toHaveValue('9822001122');
  });

  // Signed in as 3, Vitthal edits himself. The number is only shown, so its key is absent from the
  // body and not sent as an empty value, while deceased goes along as false although its switch is
  // not drawn.
  test('self: no deceased switch, the number shown but fixed, no mobile key; deceased still sent', async () => {
    const api = fakeApi().answer('family.update', { id: 3, login: 'APPROVED' });
    const { user } = await open({ kind: 'edit', member: vitthal }, api, 3);
    expect(screen.queryByRole('switch', { name: 'Has passed away' })).toBeNull();
    expect(field('WhatsApp mobile (if any)')).toBeDisabled();
    expect(field('WhatsApp mobile (if any)')).toHaveValue('9000000103');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    const [body] = api.bodies('family.update');
    expect(Object.keys(body ?? {})).not.toContain('mobile');
    expect(body).toMatchObject({ deceased: false, id: 3 });
  });

  // Off can mean "unknown" or "not married". The first save leaves the switch alone and sends
  // null; after on and off again the switch looks the same, but the user has decided and the
  // second save sends 'SINGLE'.
  test('an unknown marital state goes back as null; touched on and off it is "SINGLE"', async () => {
    const api = fakeApi().answer('family.update', { id: 5 });
    const { user } = await open({ kind: 'edit', member: { id: 5, first: 'Aarav' } }, api);
    const married = screen.getByRole('switch', { name: 'Married' });
    expect(married).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    await user.click(married);
    await user.click(married);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(api.bodies('family.update').map((b) => b.marital)).toEqual([null, 'SINGLE']);
    // Fields absent from the record are sent as null, so the body keeps its full set of keys.
    expect(api.bodies('family.update')[0]).toMatchObject({ gender: null, marriageDate: null, city: null });
  });

  test('the death date is kept while hidden and sent only with deceased on', async () => {
    const api = fakeApi().answer('family.update', { id: 5 });
    const { user } = await open({ kind: 'edit', member: { id: 5, first: 'Kamal', gender: 'F' } }, api);
    expect(screen.queryByLabelText('Date of passing')).toBeNull();
    const deceased = screen.getByRole('switch', { name: 'Has passed away' });
    await user.click(deceased);
    // The second picker belongs to the date of passing, which exists only while the switch is on.
    fireEvent.change(screen.getAllByTestId('date-picker')[1]!, { target: { value: '2020-05-21' } });
    expect(field('Date of passing')).toHaveValue('21 May 2020, Thursday');
    await user.click(deceased);
    expect(screen.queryByLabelText('Date of passing')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    await user.click(deceased);
    // Switching off hides the date but does not clear it, so switching on again brings it back
    // without a new entry.
    expect(field('Date of passing')).toHaveValue('21 May 2020, Thursday');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The first save, with the switch off, sends null although the form still remembers the date;
    // the second sends it.
    expect(api.bodies('family.update').map((b) => [b.deceased, b.deathDate])).toEqual([
      [false, null],
      [true, '2020-05-21'],
    ]);
  });

  // The stored record alone sets the switch and shows the date; no tap is needed.
  test('a deceased member opens with the switch on and the date shown', async () => {
    await open({
      kind: 'edit',
      member: { id: 5, first: 'Parvati', deceased: true, deathDate: '2010-01-15' },
    });
    expect(screen.getByRole('switch', { name: 'Has passed away' })).toBeChecked();
    expect(field('Date of passing')).toHaveValue('15 Jan 2010, Friday');
  });
});
