import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { callApi, type ApiResult } from '../core/api/callApi';
import { NavigatorHost, popToRoot } from '../core/navigation/navigator';
import { resetSessionForTests, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { LoginScreen } from './LoginScreen';

vi.mock('../core/api/callApi', () => ({ callApi: vi.fn() }));
const api = vi.mocked(callApi);

const LABELS = ['Your full name', "Father's name", 'Village'];

/** The label element of a field (MUI marks whether it sits small on the border). */
function labelOf(name: string): HTMLElement {
  const label = screen.getAllByText(name).find((el) => el.tagName === 'LABEL');
  if (!label) throw new Error(`no label ${name}`);
  return label;
}

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await setLanguage('en');
  api.mockReset();
  act(() => popToRoot());
  const answer: ApiResult = { ok: true, data: { ok: true, status: 'UNKNOWN' }, error: '', message: '' };
  api.mockResolvedValueOnce(answer);
  const user = userEvent.setup();
  render(<NavigatorHost root={<LoginScreen />} />);
  await user.type(screen.getByLabelText('Your WhatsApp mobile number'), '9876543210');
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
  await waitFor(() => expect(screen.getByLabelText('Your full name')).toBeInTheDocument());
});

test('empty fields show their labels full size inside the field', () => {
  for (const name of LABELS) expect(labelOf(name)).toHaveAttribute('data-shrink', 'false');
});

test('a label moves onto the border while its field has the focus or a text', async () => {
  const user = userEvent.setup();
  await user.click(screen.getByLabelText('Your full name'));
  expect(labelOf('Your full name')).toHaveAttribute('data-shrink', 'true');
  expect(labelOf('Village')).toHaveAttribute('data-shrink', 'false');

  await user.type(screen.getByLabelText('Your full name'), 'Ganesh');
  await user.click(screen.getByLabelText('Village'));
  expect(labelOf('Your full name')).toHaveAttribute('data-shrink', 'true');
  expect(labelOf('Village')).toHaveAttribute('data-shrink', 'true');

  await user.click(screen.getByLabelText("Father's name"));
  expect(labelOf('Village')).toHaveAttribute('data-shrink', 'false');
  await user.clear(screen.getByLabelText('Your full name'));
  await user.click(screen.getByLabelText('Village'));
  expect(labelOf('Your full name')).toHaveAttribute('data-shrink', 'false');
});
