import type { FastifyReply, FastifyRequest } from 'fastify';
import { headerText, sameSecret, type BackendContext, type JsonObject, type StudentSession } from '../context.js';

export type StudentAnswer = { success: boolean } & JsonObject;

export interface StudentCall {
  body: JsonObject;
  /** The caller's session; null only for public endpoints. */
  session: StudentSession | null;
  backend: BackendContext;
  request: FastifyRequest;
}

/** One operation of the student API, posted to "/student/<name>". */
export interface StudentEndpoint {
  name: string;
  /** Reachable without a session: only the sign-in exchange. */
  public?: boolean;
  handle(call: StudentCall): StudentAnswer | Promise<StudentAnswer>;
}

type Check = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

const sessions = new WeakMap<FastifyRequest, StudentSession>();

export function requireApiKey(backend: BackendContext): Check {
  return async (request, reply) => {
    if (sameSecret(headerText(request.headers['x-api-key']), backend.settings.studentApiAccessKey)) return undefined;
    return reply.code(403).send({ success: false, error: 'Invalid API key' });
  };
}

/** Accepts only a "Token" this server issued at sign-in; the app sends "ul" when it has none. */
export function requireSession(backend: BackendContext): Check {
  return async (request, reply) => {
    const token = headerText(request.headers['token']);
    const session = token === undefined ? undefined : backend.sessions.get(token);
    if (session) {
      sessions.set(request, session);
      return undefined;
    }
    return reply.code(403).send({ success: false, error: 'Session expired, please sign in again' });
  };
}

export function sessionOf(request: FastifyRequest): StudentSession | null {
  return sessions.get(request) ?? null;
}
