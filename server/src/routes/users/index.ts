/*
 * Bundles the five groups of user routes into one plugin, so that a single registration adds them
 * all, each loaded before the next.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountRoutes } from './account.ts';
import { authorRoutes } from './authors.ts';
import { recoveryRoutes } from './recovery.ts';
import { sessionRoutes, signInRoutes } from './signIn.ts';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(signInRoutes);
  await app.register(sessionRoutes);
  await app.register(accountRoutes);
  await app.register(recoveryRoutes);
  await app.register(authorRoutes);
};
