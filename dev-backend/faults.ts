/*
 * Lets a test make chosen paths of the backend fail, stall or drop the connection for a set number
 * of calls. Faults are set by a POST to /__faults and kept in a map with one entry per path; a
 * hook that runs before the route handlers takes them from there and counts them down. A DELETE or
 * a backend reset empties the map.
 */
import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { asObject, type BackendContext } from './context.js';

interface Fault {
  remaining: number;
  status?: number;
  delayMs?: number;
  body?: string;
  drop?: boolean;
}

/**
 * Misbehaviour for the next calls to one path. Register after the CORS plugin so that its
 * headers are already on the reply: a browser only sees a faulted status when they are.
 */
export function registerFaults(app: FastifyInstance, backend: BackendContext): void {
  const faults = new Map<string, Fault>();
  backend.onReset(() => faults.clear());

  app.addHook('onRequest', async (request, reply) => {
    // Preflights pass without using up the count; otherwise the real call after one would be
    // answered normally.
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?', 1)[0] ?? '';
    // The control routes are exempt, so a fault cannot block the call that clears it.
    if (path.startsWith('/__')) return;
    const fault = faults.get(path);
    if (!fault) return;
    // Counted before the delay, so calls that arrive during the sleep see the reduced number. With
    // a count of 2 the second call removes the entry.
    fault.remaining--;
    if (fault.remaining <= 0) faults.delete(path);

    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Takes the reply away from Fastify first, so that it does not try to answer on the
      // destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Compared with undefined because an empty body is a valid fault.
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.body);
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ success: false, error: STATUS_CODES[fault.status] ?? 'Error' });
    }
    // Reached by a fault that is just a delay: the request goes on to its normal route.
    return undefined;
  });

  app.post(
    '/__faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          anyOf: [{ required: ['status'] }, { required: ['delayMs'] }, { required: ['body'] }, { required: ['drop'] }],
          additionalProperties: false,
          properties: {
            path: { type: 'string', pattern: '^/' },
            count: { type: 'integer', minimum: 1 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
            body: { type: 'string' },
            drop: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { path, count, ...effect } = asObject(request.body) as { path: string; count?: number } & Omit<Fault, 'remaining'>;
      // A newer setting for the same path replaces the older one.
      faults.set(path, { remaining: count ?? 1, ...effect });
      return { path, remaining: count ?? 1 };
    },
  );

  app.delete('/__faults', async () => {
    const cleared = faults.size;
    faults.clear();
    return { cleared };
  });
}
