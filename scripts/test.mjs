// npm test: every check in order; stops at the first failure with its exit code.
import { bin, run } from './lib.mjs';

/**
 * Each command is a function because bin() exits the script when its tool is missing: the lookup
 * has to wait until the step's turn, after the earlier checks have run.
 */
const steps = [
  { name: 'lint', shown: 'npx biome check .', command: () => [bin('biome'), ['check', '.']] },
  {
    name: 'types',
    shown: 'npx tsc --noEmit -p tsconfig.json',
    command: () => [bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  },
  { name: 'unit tests', shown: 'npx vitest run', command: () => [bin('vitest'), ['run']] },
  { name: 'browser tests', shown: 'node scripts/e2e.mjs', command: () => [process.execPath, ['scripts/e2e.mjs']] },
];

const bold = (text) => (process.stdout.isTTY ? `\x1b[1m${text}\x1b[0m` : text);
const results = [];
let failure = 0;

for (const [i, step] of steps.entries()) {
  console.log(`\n${bold(`== [${i + 1}/${steps.length}] ${step.name}: ${step.shown}`)}\n`);
  const started = Date.now();
  const [command, args] = step.command();
  const code = await run(command, args);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ step, status: code === 0 ? `ok (${seconds}s)` : `FAILED with exit code ${code} (${seconds}s)` });
  if (code !== 0) {
    // Leaving the loop here keeps later steps out of results, which the summary prints as "not
    // run". If types exits with 2, the summary shows lint ok, types failed and two steps not run,
    // and the script exits with 2.
    failure = code;
    break;
  }
}

console.log(`\n${bold('== summary')}`);
const width = Math.max(...steps.map((s) => s.name.length));
for (const step of steps) {
  const result = results.find((r) => r.step === step);
  console.log(`  ${step.name.padEnd(width)}  ${result ? result.status : 'not run'}`);
}
process.exit(failure);
