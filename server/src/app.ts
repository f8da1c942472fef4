import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import websocket from '@fastify/websocket';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.ts';
import { migrateToLatest, openDatabase, type DialectName } from './db/index.ts';
import type { Database } from './db/schema.ts';
import { createMailer, type Mailer } from './mail/index.ts';
import { registerAuth } from './plugins/auth.ts';
import { registerErrorHandling, registerJsonParser } from './plugins/errors.ts';
import { registerWebApp } from './plugins/web.ts';
import {
  closeConnections,
  createRelay,
  RELAY_FRAME_CAP,
  relayRoutes,
  selectProtocol,
  socketError,
  type Relay,
  type RelayOptions,
} from './relay/index.ts';
import { clockRoutes } from './routes/clock/index.ts';
import { healthRoutes } from './routes/health.ts';
import { taskpadRoutes } from './routes/taskpads/index.ts';
import { taskRoutes } from './routes/tasks/index.ts';
import { userRoutes } from './routes/users/index.ts';
import { randomImageRoutes } from './images/random.ts';
import { uploadRoutes } from './images/uploads.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Kysely<Database>;
    dialect: DialectName;
    mailer: Mailer;
    relay: Relay;
  }
}

export interface BuildOptions {
  /** false silences the log (tests); otherwise pino at the configured level. */
  logger?: boolean;
  /** Replaces the mailer (tests that want to see or fail mail). */
  mailer?: Mailer;
  /** Overrides relay timings and limits (tests). */
  relay?: Partial<RelayOptions>;
}

// Secrets never reach the log, whichever part of a request they ride in.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["sec-websocket-protocol"]',
  '*.password',
  '*.newPassword',
  '*.otp',
  '*.code',
  '*.token',
  '*.key',
  '*.access_token',
];

export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === false ? false : { level: config.logLevel, redact: REDACT },
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const database = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(database.db);
  } catch (error) {
    await database.close();
    throw error;
  }
  app.decorate('config', config);
  app.decorate('db', database.db);
  app.decorate('dialect', database.dialect);
  app.decorate('mailer', options.mailer ?? createMailer(config));
  app.addHook('onClose', async () => database.close());
  try {
    app.decorate('relay', await createRelay(config, options.relay ?? {}, app.log));
  } catch (error) {
    await database.close();
    throw error;
  }

  registerJsonParser(app);
  registerErrorHandling(app);
  registerAuth(app);
  await app.register(rateLimit, { global: false });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Orvanta API', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });
  await app.register(websocket, {
    options: { maxPayload: RELAY_FRAME_CAP, perMessageDeflate: false, handleProtocols: selectProtocol },
    preClose: closeConnections,
    errorHandler: socketError,
  });

  await app.register(healthRoutes);
  await app.register(userRoutes);
  await app.register(relayRoutes, { relay: app.relay });
  await app.register(clockRoutes);
  await app.register(uploadRoutes);
  await app.register(randomImageRoutes);
  await app.register(taskRoutes);
  await app.register(taskpadRoutes);

  await registerWebApp(app, config);
  return app;
}
