/*
 * Builds the complete HTTP server from a configuration and returns it ready to listen. The stores
 * come first: the database is opened and migrated, the image token settled and Redis connected if
 * configured. These are then attached to the Fastify instance, where routes and plugins find them.
 * Next come the cross-cutting plugins, then the routes, and last the web app. Once the stores are
 * attached, closing the instance closes them too; a failure before that point has to release them
 * by hand.
 */
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import websocket from '@fastify/websocket';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import { redisFailureCounts } from './auth/redisFailureCounts.ts';
import { SIGN_IN_GUARD, signInGuard, type SignInGuard, type SignInGuardOptions } from './auth/signInGuard.ts';
import type { Config, ServerConfig } from './config.ts';
import { migrateToLatest, openDatabase, type DialectName } from './db/index.ts';
import type { Database } from './db/schema.ts';
import type { WriteCounts } from './db/writeCounts.ts';
import { createMailer, type Mailer } from './mail/index.ts';
import { lazyRequestLogger, loggerOptions } from './logging.ts';
import { connectRedis } from './redis.ts';
import { databaseFailureCounts } from './repositories/signInCounts.ts';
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
import { registerSecurityHeaders } from './plugins/securityHeaders.ts';
import { buildValidator } from './plugins/wellFormedText.ts';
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
import { exportRoutes } from './routes/export/index.ts';
import { feedRoutes } from './routes/feed/index.ts';
import { healthRoutes } from './routes/health.ts';
import { taskpadRoutes } from './routes/taskpads/index.ts';
import { taskRoutes } from './routes/tasks/index.ts';
import { userRoutes } from './routes/users/index.ts';
import { settleAccessToken } from './images/accessToken.ts';
import { randomImageRoutes } from './images/random.ts';
import { uploadRoutes } from './images/uploads.ts';

/**
 * Tells TypeScript about the properties that buildServer adds with app.decorate. The two lists
 * must be kept in step: a property declared here but not decorated compiles and is undefined at
 * run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Kysely<Database>;
    dialect: DialectName;
    /** The database's writes as this process sees them, on SQLite; null on PostgreSQL. */
    writes: WriteCounts | null;
    mailer: Mailer;
    /** Shared counts across instances, with REDIS_URL; otherwise null. */
    redis: Redis | null;
    signInGuard: SignInGuard;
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
  /** Overrides the sign-in waits and limits (tests). */
  signIn?: Partial<SignInGuardOptions>;
  /** Overrides HTTP time limits and the per-address connection cap (tests). */
  connections?: Partial<ConnectionLimits>;
}

/** Fastify ignores a bare hop count (it cannot check the peer), so hops become a rule by position. */
function trustedHops(setting: Config['trustProxy']) {
  // Settings other than a number pass through unchanged. Hops count from 0 at the connecting peer,
  // so a setting of 2 trusts hops 0 and 1 and takes the address at hop 2 as the client. A setting
  // of 0 trusts nobody.
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}

export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // Overrides are spread last, so a test can change one limit and keep the defaults for the rest.
  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: options.logger === false ? false : loggerOptions(config.logLevel),
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyRequestLogger,
    trustProxy: trustedHops(config.trustProxy),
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
  let redis: Redis | null = null;
  let settled: ServerConfig;
  // The onClose hook does not exist yet, so a failure in these steps closes the database here
  // before the error goes on. Redis is connected last, which leaves no Redis connection to release
  // in the catch.
  try {
    await migrateToLatest(database.db);
    // The token is settled after the migration, because settling it uses the database. The result
    // is a copy of the configuration with the final token, and that copy is what the decorated
    // config, the security headers and the web app receive.
    settled = { ...config, imageAccessToken: await settleAccessToken(database.db, config) };
    if (config.redisUrl) redis = await connectRedis(config.redisUrl, app.log);
  } catch (error) {
    await database.close();
    throw error;
  }
  app.decorate('config', settled);
  app.decorate('db', database.db);
  app.decorate('dialect', database.dialect);
  app.decorate('writes', database.writes);
  app.decorate('mailer', options.mailer ?? createMailer(config));
  app.decorate('redis', redis);
  // Sign-in failures are counted in Redis when it is configured, otherwise in the database. The
  // guard works against either one, as both are handed to it in the same role.
  const counts = redis ? redisFailureCounts(redis) : databaseFailureCounts(database);
  app.decorate('signInGuard', signInGuard(counts, { ...SIGN_IN_GUARD, ...options.signIn }));
  const closeStores = async () => {
    // quit lets pending commands finish. If it fails, for example because Redis is gone, the
    // connection is dropped instead, so the database is still closed afterwards.
    await redis?.quit().catch(() => redis?.disconnect());
    await database.close();
  };
  app.addHook('onClose', closeStores);
  try {
    app.decorate('relay', await createRelay(config, options.relay ?? {}, app.log));
  } catch (error) {
    // The caller never receives the app when this throws and so cannot close it; the stores are
    // released directly.
    await closeStores();
    throw error;
  }

  // These are set up on the root instance before any route is registered. Fastify gives a route
  // the hooks that exist when it is added, so moving a route above this block could leave it
  // without them.
  registerRequestLog(app);
  registerJsonParser(app);
  registerErrorHandling(app);
  registerAuth(app);
  await registerSecurityHeaders(app, settled);
  // With Redis every instance counts together; each rule names its own keys (see rateLimits).
  await app.register(rateLimit, { global: false, redis: redis ?? undefined, nameSpace: 'orvanta:limit:' });
  await registerCompression(app);
  // Swagger collects routes through a hook as they are registered, so it has to come before them.
  // A route added earlier would be missing from the document.
  await app.register(swagger, {
    openapi: {
      info: { title: 'Orvanta API', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });
  // Must also precede the routes, since the plugin changes how websocket routes are registered.
  // Messages above RELAY_FRAME_CAP are refused by the socket library itself, and compression
  // between peers is off. The preClose step runs before the HTTP server stops, so open sockets do
  // not hold up a shutdown.
  await app.register(websocket, {
    options: { maxPayload: RELAY_FRAME_CAP, perMessageDeflate: false, handleProtocols: selectProtocol },
    preClose: closeConnections,
    errorHandler: socketError,
  });

  await app.register(healthRoutes);
  await app.register(userRoutes);
  // The relay is passed as an option, though it is also on the instance, so these routes state
  // what they depend on.
  await app.register(relayRoutes, { relay: app.relay });
  await app.register(clockRoutes);
  await app.register(uploadRoutes);
  await app.register(randomImageRoutes);
  await app.register(taskRoutes);
  await app.register(taskpadRoutes);
  await app.register(feedRoutes);
  await app.register(exportRoutes);

  // Comes after the API routes and uses the settled configuration, because the page it serves
  // carries the final image token.
  await registerWebApp(app, settled);
  return app;
}
