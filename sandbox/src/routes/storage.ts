import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves committed fixture files and generated files under one "/storage/" prefix. */
export async function storageRoutes(app: FastifyInstance, opts: { roots: string[] }): Promise<void> {
  await app.register(fastifyStatic, {
    root: opts.roots,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'ignore',
  });
}
