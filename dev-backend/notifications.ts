/*
 * Keeps a list of mobile notifications in memory and serves it over HTTP. The list is filled from
 * the demo data at registration and again on a backend reset, and the lookup methods read it
 * through toWire, which turns stored microseconds and server paths into date text and absolute
 * addresses. A POST to /api/method/:name passes the token hook first, then picks its method by
 * name. The /__notifications route appends to the same list, so its entries show up in later
 * lookups until the next reset.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asObject, escapeHtml, headerText, sameSecret, textField, type BackendContext, type JsonObject } from './context.js';
import { banners, demoStudents, longNotificationSeeds, seedsFor } from './demo/index.js';
import { daysBefore, formatLocalMicros, nowMicros, parseLocalMicros } from './local-time.js';

interface StoredNotification {
  name: number;
  rollNumber: string;
  title: string;
  message: string;
  /** Microseconds since the epoch. */
  created: number;
  /** Absolute address, or a path on this server ("/files/..."), or null. */
  url: string | null;
}

const OWNER = 'notifications@vorivoro.edu.in';
const DOCTYPE = 'Mobile Notification';

/**
 * The heading is escaped because it lands in XML text, where a bare ampersand or angle bracket
 * would break the image. The colour goes into the attribute as it is, so it must already be a
 * valid SVG colour.
 */
function bannerSvg(heading: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
<rect width="640" height="320" fill="${colour}"/>
<circle cx="560" cy="60" r="120" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="80" cy="300" r="90" fill="#ffffff" fill-opacity="0.08"/>
<text x="40" y="150" font-family="Poppins, sans-serif" font-size="40" font-weight="700" fill="#ffffff">${escapeHtml(heading)}</text>
<text x="40" y="200" font-family="Poppins, sans-serif" font-size="22" fill="#ffffff" fill-opacity="0.85">VoRivoro College</text>
</svg>`;
}

function toWire(n: StoredNotification, origin: string): JsonObject {
  const creation = formatLocalMicros(n.created);
  return {
    name: n.name,
    owner: OWNER,
    creation,
    modified: creation,
    modified_by: OWNER,
    docstatus: 0,
    idx: 0,
    roll_number: n.rollNumber,
    title: n.title,
    message: n.message,
    url: n.url !== null && n.url.startsWith('/') ? origin + n.url : n.url,
    doctype: DOCTYPE,
  };
}

/**
 * Taken from the request rather than from settings, so the addresses sent back use the host name
 * the client itself used.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function frappeError(reply: FastifyReply, status: number, excType: string, message: string): FastifyReply {
  return reply.code(status).send({ exc_type: excType, message });
}

export function registerNotificationServer(app: FastifyInstance, backend: BackendContext): void {
  // Read once, outside seed, so a reset gives the demo entries the same dates as the first fill.
  const seeded = nowMicros();
  let notifications: StoredNotification[] = [];
  let nextName = 1;

  const add = (n: Omit<StoredNotification, 'name'>): StoredNotification => {
    // The name comes after the spread so that the counter's value wins. It is also the id that
    // lookups search for.
    const stored = { ...n, name: nextName++ };
    notifications.push(stored);
    return stored;
  };
  // The counter restarts together with the list, so the same demo data gets the same ids after a
  // reset, starting at 1.
  const seed = (): void => {
    notifications = [];
    nextName = 1;
    const demo = demoStudents.map((student) => [student, seedsFor(student)] as const);
    // The bench's history is numbered after every demo notification, so theirs keep their ids.
    const history = backend.settings.longLists ? demoStudents.map((student) => [student, longNotificationSeeds(student)] as const) : [];
    for (const [student, seeds] of [...demo, ...history]) {
      for (const s of seeds) {
        add({
          rollNumber: student.rollNo,
          title: s.title,
          message: s.message,
          created: daysBefore(seeded, s.daysAgo, s.time, s.fraction),
          url: s.banner ? `/files/${s.banner}.svg` : null,
        });
      }
    }
  };
  seed();
  backend.onReset(seed);

  // Sorts a copy because sort works in place. Entries with equal times keep the order in which
  // they were added.
  const newestFirst = (list: StoredNotification[]): StoredNotification[] => [...list].sort((a, b) => b.created - a.created);

  type Method = (body: JsonObject, request: FastifyRequest, reply: FastifyReply) => JsonObject | FastifyReply;
  const methods: Readonly<Record<string, Method>> = {
    get_user_mobile_notification(body, request) {
      const roll = textField(body, 'roll_number');
      // A null roll equals no stored roll number, so such a request gets an empty list rather than
      // an error.
      const list = newestFirst(notifications.filter((n) => n.rollNumber === roll));
      return { notification_list: list.map((n) => toWire(n, originOf(request))) };
    },
    get_user_mobile_notification_byID(body, request, reply) {
      const raw = body['id'];
      // Accepts a number or a string of digits: "12" becomes 12, while "-1", "1.5" and a missing
      // id become NaN, which equals no name and so ends in the 404 below.
      const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
      const found = notifications.find((n) => n.name === id);
      if (!found) return frappeError(reply, 404, 'DoesNotExistError', 'Mobile Notification not found');
      return { notification: toWire(found, originOf(request)) };
    },
    get_notification_based_on_creation(body, request, reply) {
      const roll = textField(body, 'roll_number');
      const tdate = textField(body, 'tdate');
      const since = tdate === null ? null : parseLocalMicros(tdate);
      // Covers both a missing tdate and one that could not be parsed.
      if (since === null) return frappeError(reply, 417, 'ValidationError', 'tdate must be a date-time yyyy-MM-dd HH:mm:ss.SSS');
      // The comparison is strict, so an entry created exactly at the given moment is left out.
      const list = newestFirst(notifications.filter((n) => n.rollNumber === roll && n.created > since));
      return { notification_list: list.map((n) => toWire(n, originOf(request))) };
    },
  };

  // Returning undefined lets the request go on to its handler; sending the 403 here ends it before
  // the handler runs.
  const authorised = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const expected = `Token ${backend.settings.notificationApiToken}`;
    if (sameSecret(headerText(request.headers.authorization), expected)) return undefined;
    return frappeError(reply, 403, 'AuthenticationError', 'Not permitted');
  };

  app.post<{ Params: { name: string } }>('/api/method/:name', { onRequest: [authorised] }, async (request, reply) => {
    // Looks at own keys only, so a name such as "toString" gets the 404 instead of a function
    // inherited from Object.prototype.
    const method = Object.hasOwn(methods, request.params.name) ? methods[request.params.name] : undefined;
    if (!method) return frappeError(reply, 404, 'DoesNotExistError', 'Method not found');
    return method(asObject(request.body), request, reply);
  });

  app.get<{ Params: { file: string } }>('/files/:file', async (request, reply) => {
    const key = request.params.file.replace(/\.svg$/, '');
    // The suffix is checked on the full file name because key looks the same with or without it: a
    // request for a banner without ".svg" gets the 404.
    const banner = request.params.file.endsWith('.svg') && Object.hasOwn(banners, key) ? banners[key] : undefined;
    if (!banner) return reply.code(404).send({ error: 'Not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(bannerSvg(banner.heading, banner.colour));
  });

  app.post(
    '/__notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['roll_number', 'title', 'message'],
          properties: {
            roll_number: { type: 'string', minLength: 1 },
            title: { type: 'string' },
            message: { type: 'string' },
            url: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const body = asObject(request.body);
      // The schema has already required roll_number, title and message, so the empty-string
      // fallbacks mainly satisfy the non-null field types. A missing url stays null.
      const created = add({
        rollNumber: textField(body, 'roll_number') ?? '',
        title: textField(body, 'title') ?? '',
        message: textField(body, 'message') ?? '',
        created: nowMicros(),
        url: textField(body, 'url'),
      });
      return toWire(created, originOf(request));
    },
  );
}
