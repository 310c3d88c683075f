import fp from 'fastify-plugin';
import type { Sessions } from '../services/sessions';

/** Removes abandoned guests once the server is up and then every hour, on every instance. */
export const housekeeping = fp<{ sessions: Sessions; everyMs?: number }>(
  async (app, { sessions, everyMs = 60 * 60_000 }) => {
    const sweep = () =>
      sessions
        .removeAbandonedGuests()
        .then((n) => {
          if (n > 0) app.log.info({ removed: n }, 'removed abandoned guests');
        })
        .catch((err: unknown) => app.log.error({ err }, 'removing abandoned guests failed'));
    let timer: NodeJS.Timeout | undefined;
    let running: Promise<void> = Promise.resolve();
    const start = () => {
      running = running.then(sweep);
    };
    app.addHook('onReady', async () => {
      start();
      timer = setInterval(start, everyMs);
      timer.unref();
    });
    // The database closes after the server: let a sweep under way finish first.
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
);
