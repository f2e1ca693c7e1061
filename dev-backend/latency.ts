import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { asObject, type BackendContext } from './context.js';
import { MAX_DELAY_MS } from './settings.js';

/**
 * Time added before every answer, preflights included, as a slow network would: the bench's "150 ms" runs.
 * Starts at the STANDIN_DELAY_MS setting; `POST /__delay` changes it while the stand-ins run, `/__reset` puts the
 * setting back. The development helpers and /health answer at once. Register before the CORS plugin, which
 * answers preflights itself.
 */
export function registerLatency(app: FastifyInstance, backend: BackendContext): void {
  let delayMs = backend.settings.delayMs;
  backend.onReset(() => {
    delayMs = backend.settings.delayMs;
  });

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (delayMs === 0 || path.startsWith('/__') || path === '/health') return;
    await sleep(delayMs);
  });

  app.post(
    '/__delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['delayMs'],
          additionalProperties: false,
          properties: { delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS } },
        },
      },
    },
    async (request) => {
      delayMs = asObject(request.body).delayMs as number;
      return { delayMs };
    },
  );
}
