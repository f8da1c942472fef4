import type { FastifyBaseLogger } from 'fastify';
import type { Mailer, MailMessage } from './index.ts';

/**
 * Sends mail after the reply, so that neither the answer nor its timing depends on delivery.
 * A failure is logged without the message; `drain` waits for what is still on its way.
 */
export function backgroundMail(mailer: Mailer, log: FastifyBaseLogger) {
  const pending = new Set<Promise<void>>();
  return {
    send(message: MailMessage, what: string): void {
      const delivery = mailer
        .send(message)
        .catch((error: unknown) => {
          // Only the kind of failure: a transport's error text may quote the message.
          const reason = (error as { code?: unknown })?.code ?? (error as Error)?.name ?? 'unknown';
          log.error({ reason }, `${what} mail could not be sent`);
        })
        .finally(() => pending.delete(delivery));
      pending.add(delivery);
    },
    async drain(): Promise<void> {
      await Promise.all([...pending]);
    },
  };
}
