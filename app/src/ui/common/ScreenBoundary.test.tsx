import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { openSheet, pageCount, pushPage } from '../../core/navigation/navigator';
import { renderScreen } from '../../testkit';
import { PageScaffold } from './PageScaffold';

// A fault while drawing is what the boundary is for; React reports each one
// on the console, which would bury the test's own output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Throws while `faults` has some left, then draws its text. */
function Flaky({ faults, text }: { faults: { left: number }; text: string }) {
  if (faults.left > 0) {
    faults.left -= 1;
    throw new Error('unexpected shape');
  }
  return <p>{text}</p>;
}

test.each([
  [
    'a page body',
    (faults: { left: number }) =>
      void pushPage(() => (
        <PageScaffold title="Event">
          <Flaky faults={faults} text="the page" />
        </PageScaffold>
      )),
  ],
  [
    'a page without its frame',
    (faults: { left: number }) => void pushPage(() => <Flaky faults={faults} text="the page" />),
  ],
  ['a sheet', (faults: { left: number }) => void openSheet(() => <Flaky faults={faults} text="the page" />)],
])('a fault in %s shows the error page; "Try again" builds it afresh', async (_name, open) => {
  const { user } = await renderScreen(<p>the root</p>);
  // React draws a second time before it gives up on a fault: two faults, one error page.
  const faults = { left: 2 };
  act(() => open(faults));
  expect(screen.getByText('Something went wrong. Try again.')).toBeInTheDocument();
  expect(screen.getByText('the root')).toBeInTheDocument();
  expect(pageCount()).toBe(1);

  await user.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('the page')).toBeInTheDocument();
  expect(screen.queryByText('Something went wrong. Try again.')).not.toBeInTheDocument();
});

test('the error page of a page that faulted before its title bar still has a close button', async () => {
  const { user } = await renderScreen(<p>the root</p>);
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = pushPage(() => <Flaky faults={{ left: 99 }} text="never" />);
  });
  await user.click(screen.getByRole('button', { name: 'Close' }));
  await expect(closed).resolves.toBeUndefined();
  expect(pageCount()).toBe(0);
});
