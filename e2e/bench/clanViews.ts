import type { Browser, CDPSession, Page } from 'playwright-core';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { directoryEntries, filterEntries, type DirectoryEntry } from '../../app/src/family/directorySearch';
import { member, memberListAnswer, type MemberRec } from '../../app/src/family/memberRecord';
import { FamilyPage } from '../support/pages/FamilyPage';
import { ShellPage } from '../support/pages/ShellPage';
import { signIn, storedToken } from '../support/pages/signIn';
import { startServer, type ClanServer } from '../support/server';
import { armKey, armTap, BENCH_RESULT } from './probe';
import { phoneContext, throttle } from './startup';
import { writeLargeClan } from './clanData';

/** A clan server with a large generated clan, and one phone signed in to it. */
export interface SignedInClan {
  server: ClanServer;
  page: Page;
  token: string;
  cdp: CDPSession;
  /** The records of member.list as the app reads them, in the server's order. */
  members: readonly MemberRec[];
  made: { members: number; living: number };
  close: () => Promise<void>;
}

export const LANG = 'mr';

export async function signedInClan(browser: Browser, members: number): Promise<SignedInClan> {
  let made: { members: number; living: number; sampleMobiles: string[] } | undefined;
  const server = await startServer(
    { TP_DEMO: '0' },
    {
      prepare: async (dataDir) => {
        made = writeLargeClan(dataDir, members);
      },
    },
  );
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/');
    const mobile = made?.sampleMobiles[0];
    if (!mobile) throw new Error('the generated clan has no one to sign in with');
    await signIn(page, server, mobile, LANG);
    const token = await storedToken(page);
    if (!token) throw new Error('no token after signing in');
    const res = await fetch(`${server.baseUrl}${API_PATH}member.list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: token, [LANG_HEADER]: LANG },
      body: '{}',
    });
    const answer = (await res.json()) as Record<string, unknown>;
    const list = memberListAnswer.members(answer);
    const cdp = await throttle(context, page, 'local');
    return {
      server,
      page,
      token,
      cdp,
      members: list,
      made: { members: made?.members ?? 0, living: made?.living ?? 0 },
      close: async () => {
        await context.close();
        await server.stop();
      },
    };
  } catch (error) {
    await context.close();
    await server.stop();
    throw error;
  }
}

/** A fresh start of the signed-in app (a new shell), on the Family tab's directory with its rows drawn. */
export async function freshDirectory(page: Page): Promise<FamilyPage> {
  await page.reload({ waitUntil: 'commit' });
  await new ShellPage(page).waitReady();
  const family = new FamilyPage(page);
  await family.open();
  await family.show('all_family');
  await family.view('all_family').locator('[data-directory-row]').first().waitFor({ state: 'visible' });
  return family;
}

const IDLE = `new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 3000 }), { timeout: 3000 }))`;

/**
 * Waits until the page has had nothing to do for a moment and nothing on it
 * moves: a view still sliding in draws a frame of its own now and then,
 * and a tap timed while it does would count that frame as the tap's. A
 * member taps a row once it stands still.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(IDLE);
  // An endless animation (a spinner) never finishes: only the others are waited for.
  await page.evaluate(
    `Promise.race([Promise.allSettled(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)), new Promise((done) => setTimeout(done, 3000))])`,
  );
  await page.evaluate(IDLE);
}

/**
 * Taps `selector` with the clock armed to stop when `test` holds; the ms from
 * the tap to that frame painted.
 *
 * The driver's own check that a tap lands on its element runs script in the
 * page inside the very touch being timed (a search of the elements under
 * the finger, on every touch and mouse event), which no phone does: the
 * element is waited for first and the tap then goes without that check.
 */
export async function timedTap(page: Page, selector: string, test: string): Promise<number> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible' });
  await page.evaluate(armTap(test));
  await target.tap({ force: true });
  return Number(await page.evaluate(BENCH_RESULT));
}

const TREE_ROW = '[data-family-view="tree"] [data-tree-row]';

export interface TreeRun {
  open: number;
  fold: number;
  unfold: number;
}

/** From the directory: the tree tab tapped, then its first row with children folded and unfolded. */
export async function treeRun(page: Page): Promise<TreeRun> {
  await freshDirectory(page);
  await settled(page);
  // The tree fetches the member list again when first shown; the folds are
  // timed on the tree as it stands once that answer is drawn.
  const refetched = page
    .waitForResponse((r) => r.url().includes('member.list'), { timeout: 5000 })
    .catch(() => undefined);
  const open = await timedTap(page, '[data-family-tab="tree"]', `!!document.querySelector('${TREE_ROW}')`);
  await refetched;
  await settled(page);
  const first = page.locator(`[data-family-view="tree"] button[data-tree-row]`).first();
  const path = await first.getAttribute('data-tree-row');
  if (path === null) throw new Error('the tree has no row to fold');
  const row = `[data-family-view="tree"] [data-tree-row=${JSON.stringify(path)}]`;
  const state = (expanded: boolean) =>
    `document.querySelector(${JSON.stringify(row)})?.getAttribute('aria-expanded') === '${expanded}'`;
  const fold = await timedTap(page, row, state(false));
  await settled(page);
  const unfold = await timedTap(page, row, state(true));
  return { open, fold, unfold };
}

/** The baseline: the same records as plain rows, drawn by a tap on the baseline page. */
export async function plainRowsRun(page: Page, url: string, members: readonly MemberRec[]): Promise<number> {
  await page.goto(url);
  await page.evaluate(`window.benchRecords = ${JSON.stringify(members)}`);
  return timedTap(page, '[data-bench="show"]', `!!document.querySelector('[data-bench-row]')`);
}

/** The first rows the directory must show for a query, as the app itself filters. */
const SHOWN_ROWS = 5;

function expectedRows(entries: readonly DirectoryEntry[], typed: string): number[] {
  return filterEntries(entries, typed)
    .slice(0, SHOWN_ROWS)
    .map((e) => member.id(e.member));
}

function rowsShown(want: readonly number[]): string {
  return `(() => {
    const want = ${JSON.stringify(want)};
    const got = [...document.querySelectorAll('[data-family-view="all_family"] [data-directory-row]')]
      .slice(0, ${SHOWN_ROWS}).map((e) => Number(e.getAttribute('data-directory-row')));
    if (want.length === 0) return got.length === 0;
    return got.length >= want.length && want.every((id, i) => got[i] === id);
  })()`;
}

/**
 * Typed queries, one key at a time, from names of the clan: what a member
 * looking someone up would type.
 */
export function queriesFrom(members: readonly MemberRec[], count: number): string[] {
  const living = members.filter((m) => !member.deceased(m));
  const out: string[] = [];
  for (let i = 1; i <= count; i++) {
    const m = living[Math.floor((living.length * i) / (count + 1))];
    if (!m) continue;
    const words = member.name(m).toLowerCase().split(/\s+/);
    out.push(`${words[0] ?? ''} ${(words[1] ?? '').slice(0, 3)}`.trim());
  }
  return out;
}

/**
 * From a fresh directory: each query typed key by key. A key that changes
 * the first rows shown is timed from its keydown to the new rows painted;
 * the others are waited for only.
 */
export async function directoryRun(
  page: Page,
  members: readonly MemberRec[],
  queries: readonly string[],
): Promise<number[]> {
  const entries = directoryEntries(members);
  const family = await freshDirectory(page);
  const search = family.view('all_family').locator('#directory-search');
  await search.tap();
  await settled(page);
  const times: number[] = [];
  for (const query of queries) {
    let typed = '';
    for (const key of query) {
      const before = expectedRows(entries, typed);
      typed += key;
      const after = expectedRows(entries, typed);
      await page.evaluate(armKey(rowsShown(after)));
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      const ms = Number(await page.evaluate(BENCH_RESULT));
      if (JSON.stringify(before) !== JSON.stringify(after)) times.push(ms);
    }
    await search.fill('');
    await page.waitForFunction(rowsShown(expectedRows(entries, '')));
  }
  return times;
}

/** The JS heap in use (MB) after every tab and every view of the Family tab was opened, after a full collection. */
export async function heapAfterEveryTab(page: Page, cdp: CDPSession): Promise<number> {
  const family = await freshDirectory(page);
  await family.show('tree');
  await family.view('tree').locator('[data-tree-row]').first().waitFor({ state: 'visible' });
  const shell = new ShellPage(page);
  await shell.open('nav_events');
  await shell.open('nav_me');
  await shell.open('nav_home');
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}
