/*
 * Follows a lazy view through waiting, arrival, failure and retry, with fetches that settle only
 * when a test says so. The number of recorded fetches shows whether a load was shared, reused or
 * started anew. Each test makes its own view, since the loaded code and the pending fetch belong
 * to the view and outlive its mounting.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test } from 'vitest';
import { setCurrentLang } from '../../core/currentLang';
import { lazyView } from './lazyView';

// The error text and the button's name are looked up in English below.
beforeEach(() => setCurrentLang('en'));

/** A chunk the test settles by hand: each fetch is one promise to resolve or reject. */
function manualChunk() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const Shown = ({ name }: { name: string }) => <p>{`hello ${name}`}</p>;
  const load = () =>
    new Promise<typeof Shown>((resolve, reject) => {
      // Recorded as soon as load is called, so the length of the list is the number of fetches
      // started.
      fetches.push({ resolve: () => resolve(Shown), reject: () => reject(new Error('offline')) });
    });
  return { fetches, load };
}

test('progress while the chunk comes, then the view with its props; drawn at once ever after', async () => {
  const chunk = manualChunk();
  const View = lazyView(chunk.load);
  const first = render(<View name="Ravi" />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(chunk.fetches).toHaveLength(1);
  await act(async () => chunk.fetches[0]!.resolve());
  expect(screen.getByText('hello Ravi')).toBeInTheDocument();
  first.unmount();
  render(<View name="Pooja" />);
  // Looked up straight after the drawing, with no waiting: the second mounting finds the code
  // already loaded.
  expect(screen.getByText('hello Pooja')).toBeInTheDocument();
  expect(chunk.fetches).toHaveLength(1);
});

test('preload fetches once; two views drawn meanwhile share that fetch', async () => {
  const chunk = manualChunk();
  const View = lazyView(chunk.load, <span>waiting</span>);
  View.preload();
  View.preload();
  render(
    <>
      <View name="a" />
      <View name="b" />
    </>,
  );
  expect(screen.getAllByText('waiting')).toHaveLength(2);
  expect(chunk.fetches).toHaveLength(1);
  await act(async () => chunk.fetches[0]!.resolve());
  expect(screen.getByText('hello a')).toBeInTheDocument();
  expect(screen.getByText('hello b')).toBeInTheDocument();
});

test('a chunk that arrives between the drawing and its effects still gets drawn', async () => {
  const chunk = manualChunk();
  const View = lazyView(chunk.load);
  View.preload();
  // Settles the fetch while the view is being drawn, as a chunk preloaded at start-up can.
  const Arrive = () => {
    // Resolving only queues the callback that stores the code, so the view drawn next still shows
    // its waiting state; the effect must then notice the code and draw again.
    chunk.fetches[0]!.resolve();
    return null;
  };
  const container = document.body.appendChild(document.createElement('div'));
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Inside act the effects would be flushed together with the drawing, leaving no gap for the
  // chunk to arrive in. React's own scheduling leaves that gap.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const root = createRoot(container);
  try {
    root.render(
      <>
        <Arrive />
        <View name="Ravi" />
      </>,
    );
    await waitFor(() => expect(container).toHaveTextContent('hello Ravi'));
  } finally {
    root.unmount();
    container.remove();
    // Put back even when the test fails, since the flag is global and the other tests rely on act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
});

test('a chunk that cannot be fetched shows the network error; "Try again" fetches anew', async () => {
  const chunk = manualChunk();
  const View = lazyView(chunk.load);
  render(<View name="Ravi" />);
  await act(async () => chunk.fetches[0]!.reject());
  expect(screen.getByText('No internet. Turn it on and try again.')).toBeInTheDocument();
  expect(screen.getByTestId('icon-network')).toBeInTheDocument();
  // The failure cleared the pending fetch, so the retry calls load again instead of meeting the
  // same rejected promise.
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(chunk.fetches).toHaveLength(2);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await act(async () => chunk.fetches[1]!.resolve());
  expect(screen.getByText('hello Ravi')).toBeInTheDocument();
});
