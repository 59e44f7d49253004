/*
 * Checks `LoaderView` together with `useRemote` by rendering a small event list against a fake
 * API. The list component publishes its remote, content and group setter in `outside`, so a test
 * can reload, change the request or reach the scroll container without any controls on screen.
 * Held answers let a test decide when, and in which order, requests finish; the assertions then
 * look at the screen and at the recorded routes and bodies. The groups cover the visible states,
 * the rules for overlapping requests, and the touch gesture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { invalidate } from '../../core/remote/topics';
import { eventListAnswer, eventSummary } from '../../events/eventSummary';
import { fakeApi, renderScreen, settle } from '../../testkit';
import { LoaderView, type LoaderContent } from './LoaderView';
import { useRemote, type RemoteView } from './useRemote';

/**
 * Numbers the events by position from 1: `events('a', 'b')` gives ids 1 and 2. Two answers can
 * therefore share ids, and the tests tell them apart by title.
 */
const events = (...titles: string[]) => ({ events: titles.map((title, i) => ({ id: i + 1, title })) });

/** What the test can reach from outside the list, as a page holds its reload. */
const outside: {
  /**
   * Typed `unknown` because the tests only call `reload` and do not read the value.
   */
  remote?: RemoteView<unknown>;
  /**
   * Filled only once a load has succeeded, since `LoaderView` calls its children just for a good
   * result.
   */
  content?: LoaderContent;
  /**
   * Changes the request body from outside, which makes `useRemote` start a new load.
   */
  setGroup?: (g: 'FESTIVAL' | 'OTHER') => void;
} = {};

function EventTitles(): ReactNode {
  const [group, setGroup] = useState<'FESTIVAL' | 'OTHER'>('FESTIVAL');
  outside.setGroup = setGroup;
  const remote = useRemote('event.list', { group }, eventListAnswer.events, { topics: ['home'] });
  // Written on each render, so a test gets the current remote and not the one from the first
  // render.
  outside.remote = remote;
  return (
    <LoaderView remote={remote}>
      {(list, content) => {
        // The first call still has a null `scrollParent`. Attaching the element sets state in
        // `LoaderView`, and the render that follows stores the real one here.
        outside.content = content;
        return (
          <ul>
            {list.map((e) => (
              <li key={eventSummary.id(e)}>{eventSummary.title(e)}</li>
            ))}
          </ul>
        );
      }}
    </LoaderView>
  );
}

async function reloadFromOutside(): Promise<void> {
  await act(async () => {
    // The promise is not awaited: with a held answer it could not finish until the test releases
    // it, and the test would hang inside `act`.
    void outside.remote?.reload();
  });
}

describe('LoaderView', () => {
  test('first load fails with network: no-wifi icon, text, and a busy retry until the answer', async () => {
    const api = fakeApi();
    // Held answers go to requests in the order they were set up: this one to the first load, the
    // next to the retry.
    const first = api.hold('event.list');
    const retry = api.hold('event.list');
    const { user } = await renderScreen(<EventTitles />, { api });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await first.network('timeout');
    expect(screen.getByTestId('icon-network')).toBeInTheDocument();
    expect(screen.getByText('No internet. Turn it on and try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(api.routes()).toEqual(['event.list', 'event.list']);
    // During a retry the old error stays on screen with its button busy; `LoaderView` shows the
    // progress panel only when there is no result at all.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveAttribute('aria-busy', 'true');
    await retry.answer(events('Ganesh Utsav'));
    expect(screen.getByText('Ganesh Utsav')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  test('a server error shows the error icon and the code text', async () => {
    const api = fakeApi().refuse('event.list', 'FORBIDDEN');
    await renderScreen(<EventTitles />, { api });
    await settle();
    expect(screen.getByTestId('icon-error')).toBeInTheDocument();
    expect(screen.getByText('You are not allowed to do this.')).toBeInTheDocument();
    expect(screen.queryByTestId('icon-network')).not.toBeInTheDocument();
  });

  test('a failed refresh keeps the data on screen and shows a red toast', async () => {
    const { api } = await renderScreen(<EventTitles />);
    api.answerOnce('event.list', events('Navratri'));
    // This reload puts Navratri on screen, so the failing one after it has data to keep.
    await reloadFromOutside();
    await settle();
    api.networkOnce('event.list');
    await reloadFromOutside();
    await settle();
    expect(screen.getByText('Navratri')).toBeInTheDocument();
    // A retry button would mean the error panel had replaced the list; the failure may show only
    // as a toast.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('No internet. Turn it on and try again.');
    expect(toast).toHaveAttribute('data-toast', 'error');
  });

  test('a successful refresh replaces the data', async () => {
    const { api } = await renderScreen(<EventTitles />);
    api.answerOnce('event.list', events('old'));
    await reloadFromOutside();
    await settle();
    api.answerOnce('event.list', events('new'));
    await reloadFromOutside();
    await settle();
    expect(screen.getByText('new')).toBeInTheDocument();
    expect(screen.queryByText('old')).not.toBeInTheDocument();
  });

  test('an answer arriving after the view is gone changes nothing', async () => {
    const api = fakeApi();
    const late = api.hold('event.list');
    const view = await renderScreen(<EventTitles />, { api });
    // The request is still open here, so its answer arrives with no view left to update.
    view.unmount();
    await late.answer(events('late'));
    expect(screen.queryByText('late')).not.toBeInTheDocument();
  });
});

describe('useRemote', () => {
  test('only the newest request lands: a pull and a sheet closing at once, answered out of order', async () => {
    const api = fakeApi();
    api.answerOnce('event.list', events('first'));
    const pulled = api.hold('event.list');
    const afterSheet = api.hold('event.list');
    await renderScreen(<EventTitles />, { api });
    await settle();
    // Both reloads are now in flight, `pulled` sent first and `afterSheet` second. Answering the
    // second one first is what makes the order matter.
    await reloadFromOutside();
    await reloadFromOutside();
    await afterSheet.answer(events('after the sheet'));
    expect(screen.getByText('after the sheet')).toBeInTheDocument();
    await pulled.answer(events('older pull'));
    expect(screen.queryByText('older pull')).not.toBeInTheDocument();
    expect(screen.getByText('after the sheet')).toBeInTheDocument();
  });

  test('an older failure landing late neither shows an error nor a toast', async () => {
    const api = fakeApi();
    // Here the older request is the first load itself, overtaken by a reload sent before it was
    // answered.
    const older = api.hold('event.list');
    const newer = api.hold('event.list');
    await renderScreen(<EventTitles />, { api });
    await reloadFromOutside();
    await newer.answer(events('fresh'));
    await older.refuse('FORBIDDEN');
    expect(screen.getByText('fresh')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  test('a changed body loads again with progress, and a stale answer for the old body is dropped', async () => {
    const api = fakeApi();
    const festivals = api.hold('event.list');
    const others = api.hold('event.list');
    await renderScreen(<EventTitles />, { api });
    // Switches the group while the first request is still open, so its late answer belongs to a
    // body the view no longer shows.
    act(() => outside.setGroup?.('OTHER'));
    expect(api.bodies('event.list')).toEqual([{ group: 'FESTIVAL' }, { group: 'OTHER' }]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await festivals.answer(events('Diwali'));
    expect(screen.queryByText('Diwali')).not.toBeInTheDocument();
    await others.answer(events('Wedding'));
    expect(screen.getByText('Wedding')).toBeInTheDocument();
  });

  test('an invalidated topic reloads the view; another topic does not', async () => {
    const { api } = await renderScreen(<EventTitles />);
    await settle();
    act(() => invalidate('family'));
    // The view listens to `home` alone, so the route list still holds just the first load.
    expect(api.routes()).toEqual(['event.list']);
    api.answerOnce('event.list', events('Reloaded'));
    act(() => invalidate('home'));
    await settle();
    expect(api.routes()).toEqual(['event.list', 'event.list']);
    expect(screen.getByText('Reloaded')).toBeInTheDocument();
  });

  test("the content gets the view's own scroll container", async () => {
    await renderScreen(<EventTitles />);
    await settle();
    const list = screen.getByRole('list');
    // The list sits in the box that moves during a pull, and that box sits in the scroller, hence
    // two steps up.
    expect(outside.content?.scrollParent).toBe(list.parentElement?.parentElement);
  });
});

describe('pull to refresh', () => {
  function pull(el: Element, from: [number, number], to: [number, number]) {
    fireEvent.touchStart(el, { touches: [{ clientX: from[0], clientY: from[1] }] });
    // Moves in five equal steps, as a finger would, and not in one jump: from y 100 to 400 the
    // moves land on 160, 220, 280, 340 and 400.
    for (let i = 1; i <= 5; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / 5;
      const y = from[1] + ((to[1] - from[1]) * i) / 5;
      fireEvent.touchMove(el, { touches: [{ clientX: x, clientY: y }] });
    }
    fireEvent.touchEnd(el, { touches: [] });
  }

  // Each row gives the start and end point, the scroll offset, and the total number of loads
  // expected. The first load always counts as 1, so 2 means the gesture reloaded and 1 means it
  // did not.
  test.each([
    ['a long pull down at the top reloads', [200, 100], [200, 400], 0, 2],
    ['a short pull does nothing', [200, 100], [200, 160], 0, 1],
    ['a push up is a scroll', [200, 400], [200, 100], 0, 1],
    ['a sideways swipe is not a pull', [50, 100], [350, 200], 0, 1],
    ['a pull on a list scrolled down is a scroll', [200, 100], [200, 400], 120, 1],
  ] as const)('%s', async (_name, from, to, scrollTop, loads) => {
    const api = fakeApi();
    // Has to serve the first load and, in the first row, the reload as well.
    api.answer('event.list', events('Ganpati'));
    await renderScreen(<EventTitles />, { api });
    await settle();
    // The touches start on a row inside the list and reach the scroller by bubbling, as a real
    // finger's would.
    const item = screen.getByText('Ganpati');
    const scroller = outside.content?.scrollParent;
    if (!scroller) throw new Error('no scroll container');
    // Must be set before the touch starts. With 120 in the last row, the same 300px pull that
    // reloads at the top counts as scrolling.
    scroller.scrollTop = scrollTop;
    // `as const` makes the points read-only, while `pull` takes plain pairs, so each is copied.
    act(() => pull(item, [...from], [...to]));
    await settle();
    expect(api.routes()).toHaveLength(loads);
  });
});
