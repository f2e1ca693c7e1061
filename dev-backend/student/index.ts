/*
 * Turns the endpoint lists of all areas into POST routes on the Fastify app. Each request passes
 * the API key check, then the session check unless the endpoint is public, and only then reaches
 * its handler.
 */
import type { FastifyInstance } from 'fastify';
import { asObject, type BackendContext } from '../context.js';
import { academicEndpoints } from './academic.js';
import { accessEndpoints } from './access.js';
import { requireApiKey, requireSession, sessionOf, type StudentEndpoint } from './endpoint.js';
import { homeEndpoints } from './home.js';
import { leaveEndpoints } from './leave.js';
import { passEndpoints } from './passes.js';
import { passLevelEndpoints } from './pass_levels.js';
import { recordEndpoints } from './record.js';
import { timeTableEndpoints } from './time_table.js';

/** One list per area of the app; a new area adds its module here. */
const areas: readonly (readonly StudentEndpoint[])[] = [
  accessEndpoints,
  homeEndpoints,
  timeTableEndpoints,
  passEndpoints,
  passLevelEndpoints,
  leaveEndpoints,
  recordEndpoints,
  academicEndpoints,
];

export function registerStudentApi(app: FastifyInstance, backend: BackendContext): void {
  const apiKey = requireApiKey(backend);
  const session = requireSession(backend);
  // Names must be unique across all the lists, because Fastify throws when the same method and
  // path are registered twice.
  for (const endpoint of areas.flat()) {
    app.post(
      `/student/${endpoint.name}`,
      // Checked before the body is parsed, so a refused caller gets 403 whatever it sent.
      { onRequest: endpoint.public ? [apiKey] : [apiKey, session] },
      async (request) => endpoint.handle({ body: asObject(request.body), session: sessionOf(request), backend, request }),
    );
  }
  // Fastify prefers an exact path to a wildcard, so this route receives only names that no list
  // registered.
  app.post('/student/*', { onRequest: [apiKey] }, async (_request, reply) =>
    reply.code(404).send({ success: false, error: 'Unknown endpoint' }),
  );
}
