/*
 * Checks how sheets and pages open, stack and close over a root page, from the navigator's calls
 * down to the drawn DOM. Opening a layer gives a promise that settles when the layer closes, so a
 * test keeps the promise, acts on the screen and then reads the result. Opening and going back run
 * inside `act`, so that the redraw they cause is done before the screen is looked at. The frame's
 * own work, making room for the keyboard and naming the dialog, is read from styles and roles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { handleBack, openSheet, pageCount, pushPage } from '../../core/navigation/navigator';
import { renderScreen } from '../../testkit';
import { confirmYesNo } from '../common';

function Form({ close }: { close: (result?: boolean) => void }): ReactNode {
  return (
    <div>
      <p>sheet form</p>
      <button type="button" onClick={() => close(true)}>
        save
      </button>
    </div>
  );
}

/**
 * Looks in the whole document, since the drawer draws its content in a portal outside the rendered
 * root; null means no sheet is up.
 */
const sheet = () => document.querySelector('[data-sheet]');

describe('sheets on the navigator', () => {
  test('a sheet yields what it closes with, and is drawn in its frame', async () => {
    const { user } = await renderScreen(<p>root page</p>);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // Kept and not awaited here: the promise settles only when the sheet closes.
      result = openSheet<boolean>((close) => <Form close={close} />);
    });
    expect(within(sheet() as HTMLElement).getByText('sheet form')).toBeInTheDocument();
    // Sheets count as layers too, while the root page does not.
    expect(pageCount()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'save' }));
    await expect(result).resolves.toBe(true);
    expect(sheet()).toBeNull();
    expect(pageCount()).toBe(0);
  });

  test('tapping outside or Escape closes it with no result', async () => {
    await renderScreen(<p>root page</p>);
    let outside: Promise<boolean | undefined> | undefined;
    act(() => {
      outside = openSheet<boolean>((close) => <Form close={close} />);
    });
    // The backdrop is what a tap outside the sheet lands on; the drawer reports it as a close, and
    // the frame passes that on without a result.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await expect(outside).resolves.toBeUndefined();

    let escaped: Promise<boolean | undefined> | undefined;
    act(() => {
      escaped = openSheet<boolean>((close) => <Form close={close} />);
    });
    // Fired on the content, the key bubbles up to the drawer, which listens for it there.
    fireEvent.keyDown(sheet() as HTMLElement, { key: 'Escape' });
    await expect(escaped).resolves.toBeUndefined();
    await waitFor(() => expect(sheet()).toBeNull());
  });

  test('back closes a question first, then the top sheet, then the page under it', async () => {
    await renderScreen(<p>root page</p>);
    let page: Promise<unknown> | undefined;
    let form: Promise<boolean | undefined> | undefined;
    let sure: Promise<boolean> | undefined;
    // Opens three things, one over the other, so each step back below has to pick the topmost of
    // those left.
    act(() => {
      page = pushPage(() => <p>event page</p>);
      form = openSheet<boolean>((close) => <Form close={close} />);
      sure = confirmYesNo('Are you sure?');
    });
    act(() => void handleBack());
    // Going back on a question counts as a no, so its promise gives false where a sheet or page
    // gives undefined.
    await expect(sure).resolves.toBe(false);
    expect(pageCount()).toBe(2);
    act(() => void handleBack());
    await expect(form).resolves.toBeUndefined();
    expect(screen.getByText('event page')).toBeInTheDocument();
    act(() => void handleBack());
    await expect(page).resolves.toBeUndefined();
    // With no layer left the call reports that it closed nothing; the root stays.
    expect(handleBack()).toBe(false);
  });

  test('a keyboard laid over the page lifts the sheet above it', async () => {
    // A bare event target with a size is enough to act as the visual viewport. It has to be in
    // place before the sheet opens, because the frame starts watching when it mounts.
    const viewport = Object.assign(new EventTarget(), { height: 915, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
    try {
      await renderScreen(<p>root page</p>);
      act(() => void openSheet(() => <input aria-label="amount" />));
      const paper = document.querySelector('.MuiDrawer-paper') as HTMLElement;
      expect(getComputedStyle(paper).marginBottom).toBe('0px');
      act(() => {
        viewport.height = 600;
        viewport.dispatchEvent(new Event('resize'));
      });
      // 915 px of window less the 600 px still visible leaves 315 px under the keyboard, which
      // becomes the sheet's bottom margin.
      expect(getComputedStyle(paper).marginBottom).toBe('315px');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  test('a page opened from a sheet lies above it', async () => {
    await renderScreen(<p>root page</p>);
    act(() => {
      void openSheet(() => <p>the sheet</p>);
      void pushPage(() => <p>a page over the sheet</p>);
    });
    const pageLayer = screen.getByText('a page over the sheet').closest('[data-page-layer]') as HTMLElement;
    const sheetLayer = screen.getByText('the sheet').closest('.MuiDrawer-root') as HTMLElement;
    // The host numbers layers from 1000 in opening order: the sheet gets 1000 and the page 1001.
    // The page carries its number inline, the sheet through a style sheet, hence the computed
    // style.
    expect(Number(pageLayer.style.zIndex)).toBeGreaterThan(Number(getComputedStyle(sheetLayer).zIndex));
  });
});

test('a sheet is named by the title its content opens with', async () => {
  await renderScreen(<p>root</p>);
  act(() => {
    void openSheet(() => <h2>Money received</h2>);
  });
  // The frame finds the first heading in its content and points the dialog's `aria-labelledby` at
  // it, so the role query can find the sheet by that name.
  expect(screen.getByRole('dialog', { name: 'Money received' })).toBeInTheDocument();
});

test('a sheet whose title comes after its frame (a form fetched on first use) is named once it shows', async () => {
  function Later(): ReactNode {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      // The delay leaves a moment in which the frame is up with no heading inside, as when a
      // form's code is still loading.
      const t = setTimeout(() => setReady(true), 20);
      return () => clearTimeout(t);
    }, []);
    return ready ? <h2>Expense</h2> : <p>waiting</p>;
  }
  await renderScreen(<p>root</p>);
  act(() => {
    void openSheet(() => <Later />);
  });
  expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
  // Swapping the paragraph for the heading changes the content's children, which the frame's
  // observer notices; the query retries until the name is set.
  expect(await screen.findByRole('dialog', { name: 'Expense' })).toBeInTheDocument();
});
