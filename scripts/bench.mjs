// npm run bench [-- <suite>...] [-- --rounds 3 ...]: the benchmarks, one line per figure with its budget.
//
// Each suite is a command of its own (a process, so one suite's memory and
// load never weigh on the next) that prints its progress and, for every
// figure, one line: the mark below, then the figure as JSON:
//
//   { name, value, unit, spread?: [lo, hi], baseline?, ratio?, ratioSpread?: [lo, hi],
//     budget?: { of: 'value' | 'ratio', max }, holds?, note? }
//
// value and baseline are medians of the suite's runs, each run measuring the
// figure and its baseline side by side; ratio is the median of the runs'
// ratios. Without `holds` the runner decides it from the budget. A suite for
// new figures is one more entry in SUITES. Benchmarks are not tests: CI does
// not run this, and a budget missed does not fail it; a suite that breaks does.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { execFileSync } from 'node:child_process';

const MARK = '@bench-figure ';

const SUITES = [
  {
    name: 'server',
    about: 'the server with 20,000 members, 200 events and a fund of 3,000 households, under 50 clients',
    command: [process.execPath, '--import', 'tsx', 'server/bench/serverFigures.ts'],
  },
  {
    name: 'app',
    about:
      'the app in Chromium at phone size, CPU slowed 4×: start-up, its code, the tree, the directory, the heap',
    command: [process.execPath, '--import', 'tsx', 'e2e/bench/appFigures.ts'],
  },
];

const args = process.argv.slice(2);
const jsonAt = args.indexOf('--json');
const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : undefined;
if (jsonAt >= 0) args.splice(jsonAt, 2);
const named = args.filter((a) => SUITES.some((s) => s.name === a));
const passOn = args.filter((a) => !named.includes(a));
const chosen = named.length ? SUITES.filter((s) => named.includes(s.name)) : SUITES;
if (args.includes('--help')) {
  console.log(
    'npm run bench [-- <suite>...] [--json <file>] [options of the suites]\nSuites:\n' +
      SUITES.map((s) => `  ${s.name.padEnd(8)} ${s.about}`).join('\n'),
  );
  process.exit(0);
}

function runSuite(suite) {
  return new Promise((ok) => {
    const figures = [];
    const child = spawn(suite.command[0], [...suite.command.slice(1), ...passOn], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      rest += chunk.toString();
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(MARK)) figures.push(JSON.parse(line.slice(MARK.length)));
        else console.log(`  [${suite.name}] ${line}`);
      }
    });
    child.on('exit', (code) => ok({ suite: suite.name, code, figures }));
  });
}

function holds(f) {
  if (typeof f.holds === 'boolean') return f.holds;
  if (!f.budget) return null;
  const measured = f.budget.of === 'ratio' ? f.ratio : f.value;
  return typeof measured === 'number' && measured <= f.budget.max;
}

const num = (n, unit) => {
  if (typeof n !== 'number' || Number.isNaN(n)) return '-';
  const digits = Math.abs(n) >= 100 || Number.isInteger(n) ? 0 : 1;
  return `${n.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};
const range = (r) => (r ? `(${num(r[0], '')}–${num(r[1], '')})` : '');

function line(suite, f) {
  const h = holds(f);
  const value = `${num(f.value, f.unit)} ${range(f.spread)}`.trim();
  const base = f.baseline === undefined ? '' : `baseline ${num(f.baseline, f.unit)}`;
  const ratio =
    f.ratio === undefined
      ? ''
      : `${f.ratio.toFixed(2)}× ${f.ratioSpread ? `(${f.ratioSpread[0].toFixed(2)}–${f.ratioSpread[1].toFixed(2)})` : ''}`;
  const budget = !f.budget
    ? 'no budget'
    : f.budget.of === 'ratio'
      ? `budget ≤ ${f.budget.max}× baseline`
      : `budget ≤ ${num(f.budget.max, f.unit)}`;
  const verdict = h === null ? '' : h ? 'holds' : 'MISSES';
  return (
    `${suite.padEnd(7)} ${f.name.padEnd(48)} ${value.padEnd(24)} ${base.padEnd(20)} ${ratio.padEnd(22)} ` +
    `${budget.padEnd(24)} ${verdict}` +
    (f.note ? `\n${' '.repeat(8)}  ${f.note}` : '')
  );
}

let commit = '';
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
} catch {
  commit = 'unknown';
}
const started = new Date();
console.log(
  `Benchmarks at ${started.toISOString()}, commit ${commit}, Node ${process.version}, ` +
    `${cpus().length} CPUs, load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
);
const results = [];
for (const suite of chosen) {
  console.log(`\n=== ${suite.name}: ${suite.about} ===`);
  results.push(await runSuite(suite));
}

console.log('\nFigures (medians of the runs, lowest–highest in brackets):');
let held = 0;
let judged = 0;
for (const r of results) {
  for (const f of r.figures) {
    console.log(line(r.suite, f));
    const h = holds(f);
    if (h !== null) {
      judged += 1;
      if (h) held += 1;
    }
  }
  if (r.code !== 0) console.log(`${r.suite.padEnd(7)} ended with code ${r.code}: its figures are incomplete`);
}
console.log(`\n${held} of ${judged} budgets hold; load at the end ${loadavg()[0].toFixed(1)}.`);
if (jsonFile)
  writeFileSync(
    jsonFile,
    JSON.stringify({ at: started.toISOString(), commit, node: process.version, results }, null, 2),
  );
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
