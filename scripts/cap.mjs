// npm run cap:sync / cap:open: the Capacitor CLI, which needs Node 22 or newer.
import path from 'node:path';
import { root, run } from './lib.mjs';

const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

if (major < 22) {
  console.error(
    [
      `Android builds need Node 22 or newer; this is Node ${process.versions.node}.`,
      'Run the command with a Node 22 from npm, without installing it into the project:',
      `  npx -y -p node@22 node scripts/cap.mjs ${args.join(' ')}`,
    ].join('\n'),
  );
  process.exit(1);
}

const wantsBuild = ['sync', 'copy'].includes(args[0]) && !args.includes('--no-build');
const capArgs = args.filter((a) => a !== '--no-build');

if (wantsBuild) {
  // Always a fresh production build: dist/ may hold a build made for the browser tests.
  const env = { ...process.env };
  delete env.VITE_E2E;
  const built = await run(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], { env });
  if (built !== 0) process.exit(built);
}

process.exit(await run(process.execPath, [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...capArgs]));
