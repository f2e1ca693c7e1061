import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { createContext } from './context.js';
import { registerFaults } from './faults.js';
import { registerIdentityPlatform } from './identity.js';
import { registerLatency } from './latency.js';
import { registerNotificationServer } from './notifications.js';
import { registerProfilePicture } from './profile-picture.js';
import { registerPushChannel } from './push.js';
import { settings, type BackendSettings } from './settings.js';
import { registerStudentApi } from './student/index.js';

export type { BackendSettings } from './settings.js';

function withDefaults(opts: Partial<BackendSettings>): BackendSettings {
  const given = Object.fromEntries(Object.entries(opts).filter(([, value]) => value !== undefined));
  return { ...settings, ...given };
}

function registerBodyParsers(app: FastifyInstance): void {
  // The student API is lenient like the PHP service it stands for: an empty JSON body is no fields.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error: Error & { statusCode?: number } = new Error('Body is not valid JSON');
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
}

/** All stand-in services on one Fastify instance, not listening; state lives in this instance only. */
export async function buildBackend(opts: Partial<BackendSettings> = {}): Promise<FastifyInstance> {
  const backend = createContext(withDefaults(opts));
  const app = Fastify({
    logger: false,
    // Push streams and keep-alive sockets must not hold close() up.
    forceCloseConnections: true,
    // A misspelt field of a dev request must fail, not vanish silently.
    ajv: { customOptions: { removeAdditional: false } },
  });
  registerBodyParsers(app);
  registerLatency(app, backend);

  await app.register(cors, {
    origin: [...backend.settings.appOrigins],
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    allowedHeaders: ['Token', 'x-api-key', 'Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
  registerFaults(app, backend);
  // Uploads (leave and award applications): fields and files land on the body, after the session checks of onRequest.
  // A file over the limit is answered 413.
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: backend.settings.maxUploadBytes, files: 4, fields: 20 },
  });

  app.get('/health', async () => ({ ok: true }));
  registerStudentApi(app, backend);
  registerNotificationServer(app, backend);
  registerIdentityPlatform(app, backend);
  registerProfilePicture(app);
  registerPushChannel(app, backend);

  app.post('/__reset', async () => {
    backend.reset();
    return { ok: true };
  });
  app.get('/__inspect/firebase-tokens', async () => ({ calls: backend.firebaseTokenCalls }));

  return app;
}

export interface RunningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1; port 0 takes a free port. */
export async function startBackend(opts: Partial<BackendSettings> = {}): Promise<RunningBackend> {
  const app = await buildBackend(opts);
  await app.listen({ host: '127.0.0.1', port: withDefaults(opts).port });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      await app.close();
    },
  };
}
