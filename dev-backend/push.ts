/*
 * Keeps topic subscriptions and open event streams in memory and delivers test messages to the
 * streams. A client trades its installation id for a token, opens a stream with that token and may
 * subscribe it to topics. A send turns a token, a topic or both into a set of tokens, then writes
 * one event to every open stream that holds one of them. Subscriptions belong to the token and not
 * to the stream, so they can be made before connecting and outlast a dropped connection. Messages
 * are not queued: a stream opened later does not get them.
 */
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { asObject, textField, type BackendContext } from './context.js';

const KEEP_ALIVE_MS = 15_000;
/**
 * Wide enough for the tokens issued below: a SHA-256 digest of 32 bytes is 43 characters in
 * base64url, all from this alphabet.
 */
const TOKEN = '^[A-Za-z0-9_-]{16,256}$';
// The topic names the real messaging service accepts; anything else fails there too.
const TOPIC = '^[a-zA-Z0-9\\-_.~%]{1,900}$';

interface Listener {
  token: string;
  stream: PassThrough;
}

const tokenTopicBody = {
  type: 'object',
  required: ['token', 'topic'],
  properties: { token: { type: 'string', pattern: TOKEN }, topic: { type: 'string', pattern: TOPIC } },
} as const;

export function registerPushChannel(app: FastifyInstance, backend: BackendContext): void {
  // One entry per open stream, not per token: two tabs with the same token are two listeners, and
  // both get the message.
  const listeners = new Set<Listener>();
  const subscriptions = new Map<string, Set<string>>();
  // A reset drops the subscriptions but leaves streams open. A connected page still gets messages
  // sent to its token, but none by topic until it subscribes again.
  backend.onReset(() => subscriptions.clear());

  const topicsOf = (token: string): string[] => [...(subscriptions.get(token) ?? [])];

  // Open streams would otherwise keep close() waiting forever.
  app.addHook('preClose', async () => {
    for (const listener of listeners) listener.stream.end();
    listeners.clear();
  });

  app.post(
    '/push/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['installation'],
          properties: { installation: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const installation = textField(asObject(request.body), 'installation') ?? '';
      // Derived from the installation id alone, so asking again, even after a restart, gives the
      // same token without anything being stored.
      return { token: createHash('sha256').update(`push-standin:${installation}`).digest('base64url') };
    },
  );

  app.post('/push/subscribe', { schema: { body: tokenTopicBody } }, async (request) => {
    const body = asObject(request.body);
    const token = textField(body, 'token') ?? '';
    // The first subscription of a token creates its set; repeating a topic changes nothing,
    // because a set holds it once.
    const topics = subscriptions.get(token) ?? new Set<string>();
    topics.add(textField(body, 'topic') ?? '');
    subscriptions.set(token, topics);
    return { topics: topicsOf(token) };
  });

  app.post('/push/unsubscribe', { schema: { body: tokenTopicBody } }, async (request) => {
    const body = asObject(request.body);
    const token = textField(body, 'token') ?? '';
    // An unknown token is no error and gets an empty list. After the last topic goes, the token
    // stays in the map with an empty set.
    subscriptions.get(token)?.delete(textField(body, 'topic') ?? '');
    return { topics: topicsOf(token) };
  });

  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string', pattern: TOKEN } } },
      },
    },
    async (request, reply) => {
      const stream = new PassThrough();
      const listener: Listener = { token: request.query.token, stream };
      listeners.add(listener);
      // A line that starts with a colon is a comment in an event stream, so the page sees no
      // event. The timer is unref'd so that it cannot keep the process running by itself.
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      keepAlive.unref();
      reply.raw.on('close', () => {
        clearInterval(keepAlive);
        listeners.delete(listener);
        stream.end();
      });
      // Asks the browser to wait 3 seconds before it reconnects. The listener is registered by
      // now, so a client that has read "connected" can be sent messages.
      stream.write('retry: 3000\n: connected\n\n');
      return reply
        .type('text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache, no-transform')
        .header('x-accel-buffering', 'no')
        .send(stream);
    },
  );

  app.post(
    '/__push/send',
    {
      schema: {
        body: {
          type: 'object',
          anyOf: [{ required: ['token'] }, { required: ['topic'] }],
          properties: {
            token: { type: 'string' },
            topic: { type: 'string' },
            notification: {
              type: 'object',
              additionalProperties: false,
              properties: { title: { type: 'string' }, body: { type: 'string' } },
            },
            // Message data is text only, as on the real service.
            data: { type: 'object', additionalProperties: { type: 'string' } },
            opened: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const body = asObject(request.body);
      const token = textField(body, 'token');
      const topic = textField(body, 'topic');
      // As a set, it holds a token once even when it is both named directly and subscribed to the
      // topic, so no stream gets the message twice.
      const tokens = new Set<string>();
      if (token !== null) tokens.add(token);
      if (topic !== null) {
        for (const [subscriber, topics] of subscriptions) if (topics.has(topic)) tokens.add(subscriber);
      }
      const message: Record<string, unknown> = { data: body['data'] ?? {} };
      if (body['notification'] !== undefined) message['notification'] = body['notification'];
      // JSON.stringify escapes line breaks inside the texts, which keeps the data on one line; the
      // blank line after it ends the event.
      const frame = `event: ${body['opened'] === true ? 'opened' : 'message'}\ndata: ${JSON.stringify(message)}\n\n`;
      // Counts streams, not tokens: a token open in two tabs gives 2, and a subscribed token
      // without a stream adds 0.
      let delivered = 0;
      for (const listener of listeners) {
        if (!tokens.has(listener.token)) continue;
        listener.stream.write(frame);
        delivered++;
      }
      return { delivered };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/__push/subscriptions', async (request) => {
    const { token } = request.query;
    if (token !== undefined) return { topics: topicsOf(token) };
    return { subscriptions: Object.fromEntries([...subscriptions].map(([t, topics]) => [t, [...topics]])) };
  });
}
