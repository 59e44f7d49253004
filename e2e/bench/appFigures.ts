/**
 * The app's benchmarks, one suite of `npm run bench` (`npm run bench -- app`):
 * start-up and shipped code against a bare React and MUI page, the family
 * tree and the directory of a large clan, and the JS heap. Every figure is
 * measured in Chromium at phone size with the CPU slowed four times, each
 * run of the app beside a run of its baseline.
 *
 *   npx tsx e2e/bench/appFigures.ts [--rounds 7] [--no-build] [--only startup,tree,directory,memory]
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from '../support/browser';
import { appDist, repoRoot } from '../support/paths';
import { startStaticServer } from '../support/staticServer';
import { emitFigure, median, pairedFigure, spreadOf } from '../../server/bench/figures.ts';
import { gzipBytes, phoneContext, startOnce, throttle, type Network, type StartupRun } from './startup';
import { membersForLiving } from './clanData';
import {
  directoryRun,
  heapAfterEveryTab,
  plainRowsRun,
  queriesFrom,
  signedInClan,
  treeRun,
} from './clanViews';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
  // Options meant for other suites of the runner pass through untouched.
  strict: false,
});
/**
 * Text that is not a number, or 0, falls back to 7, and a negative count is raised to 1. At least
 * one round therefore runs, which the lookup of the last run further down relies on.
 */
const rounds = Math.max(1, Number(values.rounds) || 7);
/**
 * With strict parsing off, a bare --only arrives as true instead of text; it then counts as not
 * given, and no part is left out. Names are compared exactly, so a space after a comma keeps a
 * part from matching.
 */
const only = typeof values.only === 'string' ? new Set(values.only.split(',')) : undefined;
const wanted = (part: string) => !only || only.has(part);

export const baselineDist = (page: string) => join(repoRoot, 'app', 'bench', 'dist', page);

function build(): void {
  const steps = [
    ['npm', 'run', 'build', '-w', 'app'],
    ['npx', 'vite', 'build', '--config', 'app/bench/vite.config.ts', '--mode', 'startup'],
    ['npx', 'vite', 'build', '--config', 'app/bench/vite.config.ts', '--mode', 'rows'],
  ];
  for (const cmd of steps) {
    // The build's normal output is dropped, while its errors still reach the terminal.
    const r = spawnSync(cmd[0]!, cmd.slice(1), { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
    // The status is null when a command could not start or was killed by a signal, so that counts
    // as a failure too. Throwing here keeps the figures from being taken on a half-finished build.
    if (r.status !== 0) throw new Error(`${cmd.join(' ')} failed`);
  }
}

const FIRST_RUN = '[data-language]';
const SIGN_IN = '#login-mobile';
const BASELINE_READY = 'input';

async function startupFigures(): Promise<void> {
  const browser = await launchBrowser();
  // Each build gets two servers, and only the slow-network one is asked for gzip. The inner keys
  // are the Network names, so the loop below can pick a server with servers.app[net].
  const servers = {
    app: {
      local: await startStaticServer(appDist),
      slow4g: await startStaticServer(appDist, { gzip: true }),
    },
    base: {
      local: await startStaticServer(baselineDist('startup')),
      slow4g: await startStaticServer(baselineDist('startup'), { gzip: true }),
    },
  };
  try {
    // The stored language is what separates the two screens: without it the run waits for the
    // language chooser, with it for the mobile number field.
    const screens: { label: string; selector: string; storage?: Record<string, string>; nets: Network[] }[] =
      [
        { label: 'language chooser (first run)', selector: FIRST_RUN, nets: ['local', 'slow4g'] },
        {
          label: 'sign-in page',
          selector: SIGN_IN,
          storage: { 'CapacitorStorage.lang': 'mr' },
          nets: ['local', 'slow4g'],
        },
      ];
    for (const screen of screens) {
      for (const net of screen.nets) {
        const runs: { app: StartupRun; base: StartupRun }[] = [];
        // Slow-network runs are fewer but at least three: 7 rounds give 4 of them, and 1 round
        // still gives 3.
        const n = net === 'slow4g' ? Math.max(3, Math.ceil(rounds / 2)) : rounds;
        for (let i = 0; i < n; i++) {
          // Alternate which goes first, so a slow moment of the machine falls on both.
          const appFirst = i % 2 === 0;
          const one = async (which: 'app' | 'base') =>
            which === 'app'
              ? startOnce(browser, servers.app[net].baseUrl + '/', screen.selector, net, screen.storage)
              : startOnce(browser, servers.base[net].baseUrl + '/startup.html', BASELINE_READY, net);
          const first = await one(appFirst ? 'app' : 'base');
          const second = await one(appFirst ? 'base' : 'app');
          // Puts the two results back under their roles, whichever ran first, so that value and
          // baseline cannot swap in odd rounds.
          const pair = appFirst ? { app: first, base: second } : { app: second, base: first };
          runs.push(pair);
          console.log(
            `start-up ${screen.label}, ${net}: app ${pair.app.ready.toFixed(0)} ms, baseline ${pair.base.ready.toFixed(0)} ms`,
          );
        }
        emitFigure(
          pairedFigure(
            `start-up to ${screen.label}, ${net === 'local' ? 'local files' : 'slow 4G'}`,
            'ms',
            runs.map((r) => ({ value: r.app.ready, baseline: r.base.ready })),
            { of: 'ratio', max: 1.2 },
          ),
        );
        // The code size is reported once per screen, from the files the last local run loaded.
        // They are compressed from the build folder, and a KB is 1000 bytes. The budget holds the
        // app's own size, not its ratio to the baseline.
        if (net === 'local') {
          const last = runs[runs.length - 1]!;
          const appBytes = await gzipBytes(appDist, last.app.code);
          const baseBytes = await gzipBytes(baselineDist('startup'), last.base.code);
          emitFigure({
            name: `code for the ${screen.label} (JS and CSS, gzip)`,
            value: appBytes / 1000,
            unit: 'KB',
            baseline: baseBytes / 1000,
            ratio: appBytes / baseBytes,
            budget: { of: 'value', max: 150 },
            note: `${last.app.code.length} files: ${last.app.code.join(' ')}`,
          });
        }
      }
    }
  } finally {
    await browser.close();
    for (const group of Object.values(servers)) for (const s of Object.values(group)) await s.stop();
  }
}

const CLAN = 5000;

async function treeAndMemoryFigures(): Promise<void> {
  const browser = await launchBrowser();
  const rowsServer = await startStaticServer(baselineDist('rows'));
  const clan = await signedInClan(browser, CLAN);
  try {
    const rowsContext = await phoneContext(browser);
    const rowsPage = await rowsContext.newPage();
    await rowsPage.goto(rowsServer.baseUrl + '/rows.html');
    await throttle(rowsContext, rowsPage, 'local');
    // Each round keeps its tree run and its plain-rows run together. Both draw the same members,
    // so the ratio compares like with like.
    const runs: { tree: Awaited<ReturnType<typeof treeRun>>; plain: number }[] = [];
    for (let i = 0; i < rounds; i++) {
      const tree = await treeRun(clan.page);
      const plain = await plainRowsRun(rowsPage, rowsServer.baseUrl + '/rows.html', clan.members);
      runs.push({ tree, plain });
      console.log(
        `tree: open ${tree.open.toFixed(0)} ms (plain rows ${plain.toFixed(0)} ms), fold ${tree.fold.toFixed(0)} ms, unfold ${tree.unfold.toFixed(0)} ms`,
      );
    }
    const who = `${clan.made.members} members`;
    emitFigure(
      pairedFigure(
        `family tree of ${who}: tree tab tapped to rows painted`,
        'ms',
        runs.map((r) => ({ value: r.tree.open, baseline: r.plain })),
        { of: 'ratio', max: 1.5 },
      ),
    );
    // Folding has no counterpart on the plain page, so these two figures carry a fixed limit in
    // milliseconds instead of a ratio.
    for (const kind of ['fold', 'unfold'] as const) {
      const xs = runs.map((r) => r.tree[kind]);
      emitFigure({
        name: `family tree of ${who}: one ${kind}`,
        value: median(xs),
        unit: 'ms',
        spread: spreadOf(xs),
        budget: { of: 'value', max: 100 },
      });
    }
    const heaps: number[] = [];
    // Three readings are taken whatever the number of rounds, and the median keeps one odd reading
    // from deciding the figure. They use the page the tree runs have already worked on.
    for (let i = 0; i < 3; i++) heaps.push(await heapAfterEveryTab(clan.page, clan.cdp));
    emitFigure({
      name: `JS heap after every tab, ${who}`,
      value: median(heaps),
      unit: 'MB',
      spread: spreadOf(heaps),
      budget: { of: 'value', max: 80 },
    });
    await rowsContext.close();
  } finally {
    await clan.close();
    await rowsServer.stop();
    await browser.close();
  }
}

async function directoryFigures(): Promise<void> {
  const browser = await launchBrowser();
  // CLAN means living people here, while the tree's clan counts all its members. The generator is
  // therefore asked for a larger total, searched for between 5000 and 10000.
  const clan = await signedInClan(browser, membersForLiving(CLAN));
  try {
    // The queries are chosen once, so every run types the same ones and the times can be pooled.
    const queries = queriesFrom(clan.members, 4);
    const times: number[] = [];
    // Half the rounds, rounded up: 7 gives 4 runs. Each run returns a list of times, which is
    // flattened into one.
    for (let i = 0; i < Math.max(1, Math.ceil(rounds / 2)); i++) {
      const run = await directoryRun(clan.page, clan.members, queries);
      times.push(...run);
      console.log(`directory: ${run.map((t) => t.toFixed(0)).join(' ')} ms`);
    }
    // Sorts a copy, by number, because the default order compares as text and would put 100 before
    // 20. The 90th percentile is read at index floor(n * 0.9): with 20 times that is index 18, the
    // second largest.
    const sorted = [...times].sort((a, b) => a - b);
    emitFigure({
      name: `directory of ${clan.made.living} living: one key to the list painted`,
      value: median(times),
      unit: 'ms',
      spread: spreadOf(times),
      budget: { of: 'value', max: 50 },
      note: `${times.length} keys; 90th percentile ${sorted[Math.floor(sorted.length * 0.9)]?.toFixed(0)} ms; queries ${queries.join(', ')}`,
    });
  } finally {
    await clan.close();
    await browser.close();
  }
}

// With --no-build the figures describe whatever the build folders already hold. The parts are
// awaited one after another, so they do not compete for the processor while being timed.
if (!values['no-build']) build();
if (wanted('startup')) await startupFigures();
if (wanted('tree')) await treeAndMemoryFigures();
if (wanted('directory')) await directoryFigures();
