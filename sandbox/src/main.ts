/*
 * Starts the sandbox from the command line and the environment, or only rebuilds its data and
 * exits. In a normal run the HTTP server listens first and the realtime server second, and a
 * signal closes both. The exit code is 2 for a bad configuration, 1 for a failed start or shutdown
 * and 0 otherwise.
 */
import fs from 'node:fs';
import path from 'node:path';
import { readConfig } from './config.ts';
import { type RealtimeServer, startRealtime } from './realtime.ts';
import { seedDatabase } from './seed/seed.ts';
import { writeSeedImages } from './seed/seed_images.ts';
import { writeSeedMedia } from './seed/seed_media.ts';
import { buildServer } from './server.ts';
import { deleteDbFiles, openDb } from './store/db.ts';

let config: ReturnType<typeof readConfig>;
try {
  config = readConfig(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`Sandbox: ${(error as Error).message}`);
  process.exit(2);
}

if (config.resetOnly) {
  // The old files go before the database is opened anew, and the seeding comes before the images,
  // which are written with that database at hand.
  deleteDbFiles(config.dataDir);
  const storageDir = path.join(config.dataDir, 'storage');
  fs.rmSync(storageDir, { recursive: true, force: true });
  const db = openDb(config.dataDir);
  seedDatabase(db, config.seed);
  writeSeedImages(db, storageDir);
  writeSeedMedia(storageDir);
  db.close();
  console.log(`Sandbox data reset in ${config.dataDir} (seed ${config.seed}).`);
  process.exit(0);
}

const app = await buildServer({
  dataDir: config.dataDir,
  testMode: config.testMode,
  seed: config.seed,
  log: config.log,
  port: config.port,
  // The one-time codes of the phone change reach nobody's phone here: they are printed instead.
  print: (line) => console.log(line),
});

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  console.error(`Sandbox could not listen on ${config.host}:${config.port}: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}

let realtime: RealtimeServer;
try {
  realtime = await startRealtime({
    host: config.host,
    port: config.realtimePort,
    key: config.realtimeKey,
    maxConnectionsPerAddress: config.realtimeMaxPerAddress,
  });
} catch (error) {
  console.error(
    `Sandbox realtime could not listen on ${config.host}:${config.realtimePort}: ${(error as Error).message}`,
  );
  // The HTTP server is already listening at this point, so it is closed before the process gives
  // up.
  await app.close();
  process.exit(1);
}

const address = app.server.address();
/**
 * The port really bound is printed, which differs from the configured one when that is 0 and the
 * system picks a free port.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Sandbox: http://${config.host}:${port}/${config.testMode ? ' (test mode)' : ''}`);
console.log(`Realtime: ws://${config.host}:${realtime.port}/app/<key>`);
console.log(`Data: ${config.dataDir}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during the shutdown is ignored, so neither server is closed twice.
    if (closing) return;
    closing = true;
    Promise.all([realtime.close(), app.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
