import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import websocket from '@fastify/websocket';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.ts';
import { migrateToLatest, openDatabase, type DialectName } from './db/index.ts';
import type { Database } from './db/schema.ts';
import { createMailer, type Mailer } from './mail/index.ts';
import { loggerOptions } from './logging.ts';
import { registerAuth } from './plugins/auth.ts';
import {
  CONNECTION_LIMITS,
  capConnectionsPerAddress,
  timeoutOptions,
  type ConnectionLimits,
} from './plugins/connectionLimits.ts';
import { registerCompression } from './plugins/delivery.ts';
import { registerErrorHandling, registerJsonParser } from './plugins/errors.ts';
import { clientErrorHandler, frameworkErrors } from './plugins/frameworkErrors.ts';
import { registerRequestLog } from './plugins/requestLog.ts';
import { buildValidator } from './plugins/wellFormedText.ts';
import { registerWebApp } from './plugins/web.ts';
import {
  closeConnections,
  RELAY_FRAME_CAP,
  relayRoutes,
  selectProtocol,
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
  }
}

export interface BuildOptions {
  /** false silences the log (tests); otherwise pino at the configured level. */
  logger?: boolean;
  /** Replaces the mailer (tests that want to see or fail mail). */
  mailer?: Mailer;
  /** Overrides relay timings and limits (tests). */
  relay?: Partial<RelayOptions>;
  /** Overrides HTTP time limits and the per-address connection cap (tests). */
  connections?: Partial<ConnectionLimits>;
}

export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: options.logger === false ? false : loggerOptions(config.logLevel),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    ...timeoutOptions(limits),
    frameworkErrors,
    clientErrorHandler,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaController: { compilersFactory: { buildValidator } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Behind a proxy every connection comes from the proxy; the cap belongs there then.
  if (!config.trustProxy) capConnectionsPerAddress(app.server, limits.perAddress);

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

  registerRequestLog(app);
  registerJsonParser(app);
  registerErrorHandling(app);
  registerAuth(app);
  await app.register(rateLimit, { global: false });
  await registerCompression(app);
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
  });

  await app.register(healthRoutes);
  await app.register(userRoutes);
  await app.register(relayRoutes, options.relay ?? {});
  await app.register(clockRoutes);
  await app.register(uploadRoutes);
  await app.register(randomImageRoutes);
  await app.register(taskRoutes);
  await app.register(taskpadRoutes);

  await registerWebApp(app, config);
  return app;
}
