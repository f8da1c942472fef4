/*
 * Gathers the five taskpad route groups into one plugin, so the app registers a single entry; each
 * group is awaited and thus loaded before the next.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { feedbackRoutes } from './feedback.ts';
import { likeRoutes } from './likes.ts';
import { notebookRoutes } from './notebook.ts';
import { postRoutes } from './posts.ts';
import { saveRoutes } from './saves.ts';

export const taskpadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(notebookRoutes);
  await app.register(postRoutes);
  await app.register(likeRoutes);
  await app.register(saveRoutes);
  await app.register(feedbackRoutes);
};
