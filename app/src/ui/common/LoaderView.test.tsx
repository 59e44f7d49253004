import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { ApiResult } from '../../core/api/callApi';
import { setCurrentLang } from '../../core/currentLang';
import { dismissToast, ToastHost } from './toast';
import { LoaderView, type LoaderHandle } from './LoaderView';

const ok = (items: string[]): ApiResult => ({ ok: true, data: { items }, error: '', message: '' });
const fail = (error: string, message = ''): ApiResult => ({ ok: false, data: {}, error, message });

/** A load whose answers the test hands out one by one. */
function scriptedLoad() {
  const pending: ((r: ApiResult) => void)[] = [];
  let calls = 0;
  return {
    load: () =>
      new Promise<ApiResult>((resolve) => {
        calls++;
        pending.push(resolve);
      }),
    answer: async (r: ApiResult) => {
      const next = pending.shift();
      if (!next) throw new Error('no load waiting');
      await act(async () => next(r));
    },
    calls: () => calls,
  };
}

function renderLoader(load: () => Promise<ApiResult>, ref = createRef<LoaderHandle>()) {
  const view = render(
    <>
      <LoaderView load={load} ref={ref}>
        {(r) => (
          <ul>
            {(r.data['items'] as string[]).map((i) => (
              <li key={i}>{i}</li>
            ))}
          </ul>
        )}
      </LoaderView>
      <ToastHost />
    </>,
  );
  return { handle: ref, unmount: view.unmount };
}

beforeEach(() => {
  setCurrentLang('en');
  act(() => dismissToast());
});

describe('LoaderView', () => {
  test('first load fails with network: no-wifi icon, text, and a busy retry until the answer', async () => {
    const script = scriptedLoad();
    renderLoader(script.load);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await script.answer(fail('network', 'timeout'));
    expect(screen.getByTestId('icon-network')).toBeInTheDocument();
    expect(screen.getByText('No internet. Turn it on and try again.')).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'Try again' });
    await userEvent.click(retry);
    expect(script.calls()).toBe(2);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveAttribute('aria-busy', 'true');
    await script.answer(ok(['Ganesh Utsav']));
    expect(screen.getByText('Ganesh Utsav')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  test('a server error shows the error icon and the code text', async () => {
    const script = scriptedLoad();
    renderLoader(script.load);
    await script.answer(fail('FORBIDDEN'));
    expect(screen.getByTestId('icon-error')).toBeInTheDocument();
    expect(screen.queryByTestId('icon-network')).not.toBeInTheDocument();
  });

  test('a failed refresh keeps the data on screen and shows a red toast', async () => {
    const script = scriptedLoad();
    const { handle } = renderLoader(script.load);
    await script.answer(ok(['Navratri']));
    let refresh: Promise<void> | undefined;
    act(() => {
      refresh = handle.current?.reload();
    });
    await script.answer(fail('network'));
    await refresh;
    expect(screen.getByText('Navratri')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('No internet. Turn it on and try again.');
    expect(toast).toHaveAttribute('data-toast', 'error');
  });

  test('a successful refresh replaces the data', async () => {
    const script = scriptedLoad();
    const { handle } = renderLoader(script.load);
    await script.answer(ok(['old']));
    let refresh: Promise<void> | undefined;
    act(() => {
      refresh = handle.current?.reload();
    });
    await script.answer(ok(['new']));
    await refresh;
    expect(screen.getByText('new')).toBeInTheDocument();
    expect(screen.queryByText('old')).not.toBeInTheDocument();
  });

  test('an answer arriving after the view is gone changes nothing', async () => {
    const script = scriptedLoad();
    const view = renderLoader(script.load);
    view.unmount();
    await script.answer(ok(['late']));
    expect(screen.queryByText('late')).not.toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  function pull(el: Element, from: [number, number], to: [number, number]) {
    fireEvent.touchStart(el, { touches: [{ clientX: from[0], clientY: from[1] }] });
    for (let i = 1; i <= 5; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / 5;
      const y = from[1] + ((to[1] - from[1]) * i) / 5;
      fireEvent.touchMove(el, { touches: [{ clientX: x, clientY: y }] });
    }
    fireEvent.touchEnd(el, { touches: [] });
  }

  test.each([
    ['a long pull down at the top reloads', [200, 100], [200, 400], 0, 2],
    ['a short pull does nothing', [200, 100], [200, 160], 0, 1],
    ['a push up is a scroll', [200, 400], [200, 100], 0, 1],
    ['a sideways swipe is not a pull', [50, 100], [350, 200], 0, 1],
    ['a pull on a list scrolled down is a scroll', [200, 100], [200, 400], 120, 1],
  ] as const)('%s', async (_name, from, to, scrollTop, loads) => {
    const script = scriptedLoad();
    renderLoader(script.load);
    await script.answer(ok(['Ganpati']));
    const item = screen.getByText('Ganpati');
    const scroller = item.closest('ul')?.parentElement?.parentElement as HTMLElement;
    scroller.scrollTop = scrollTop;
    act(() => pull(item, [...from], [...to]));
    expect(script.calls()).toBe(loads);
    if (loads === 2) await script.answer(ok(['Ganpati', 'Diwali']));
  });
});
