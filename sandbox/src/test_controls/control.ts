import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';

/**
 * A control that tests drive over HTTP. Controls exist only in test mode. Each is installed on the
 * root instance before any other route, so hooks it adds see every request; its routes go under "/__test/".
 */
export interface TestControl {
  name: string;
  install(app: FastifyInstance, ctx: SandboxContext): void;
}
