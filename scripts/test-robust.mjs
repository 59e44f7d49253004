// The screens' robustness test with more generated answers than CI runs:
//   npm run test:robust -- --runs 500 [--seed 42] [--huge-list 1000]
// Without --seed each run draws a new one and prints it, so a failure can
// be replayed with the same seed.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '200' },
    seed: { type: 'string' },
    'huge-list': { type: 'string' },
  },
});
const seed = values.seed ?? String(Math.floor(Math.random() * 2 ** 31));
console.log(`robustness: ${values.runs} runs per screen, seed ${seed}`);
const env = { ...process.env, TP_ROBUST_RUNS: values.runs, TP_ROBUST_SEED: seed };
if (values['huge-list']) env.TP_ROBUST_HUGE_LIST = values['huge-list'];
const r = spawnSync('npx', ['vitest', 'run', 'app/src/anyAnswer.test.tsx'], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
