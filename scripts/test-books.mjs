// The books-as-a-model test with more runs than CI gives it, another seed,
// or one sequence replayed:
//   npm run test:books -- --runs 500
//   npm run test:books -- --runs 200 --seed 7
//   npm run test:books -- --replay '[[{"k":"expense","by":"T","amount":5}]]'
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '200' },
    seed: { type: 'string', default: String(Date.now() % 1_000_000_000) },
    replay: { type: 'string' },
  },
});
for (const [name, value] of [
  ['runs', values.runs],
  ['seed', values.seed],
]) {
  if (!/^\d+$/.test(value)) {
    console.error(`--${name} takes a whole number, not ${value}`);
    process.exit(2);
  }
}
const env = { ...process.env, BOOKS_RUNS: values.runs, BOOKS_SEED: values.seed };
if (values.replay !== undefined) env.BOOKS_REPLAY = values.replay;
console.log(
  values.replay !== undefined ? 'Replaying one sequence' : `Seed ${values.seed}, ${values.runs} runs`,
);
const run = spawnSync('npx', ['vitest', 'run', '--project', 'server', 'server/test/booksModel.test.ts'], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
