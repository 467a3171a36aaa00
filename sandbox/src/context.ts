import type { Db } from './store/db.ts';

/** What every route and test control shares; reachable as `app.sandbox`. */
export interface SandboxContext {
  db: Db;
  dataDir: string;
  /** Files the sandbox writes (uploads, generated images); served under /storage/ with the committed ones. */
  generatedStorageDir: string;
  testMode: boolean;
  /** The seed the current data was generated from. */
  seed: number;
  /** The web origin the sandbox answers on ("http://127.0.0.1:<port>"), for absolute file addresses. */
  origin(): string;
  /** Reseeds the data, empties the generated files and clears the state that listeners registered. */
  reset(seed?: number): void;
  onReset(listener: () => void): void;
  /** Hands a one-time code to the phone it is for: the stand-in for a text message, printed by `npm start`. */
  textMessage(phone: string | null | undefined, code: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
