/*
 * Answers a roll number with an SVG avatar of the student's initials, provided the key in the
 * query equals the lower-case SHA-1 hex of the registration id. The route finds the student,
 * checks the key and only then draws. Nothing is stored: colour and letters follow from the
 * student record, so a student keeps the same picture from one request to the next.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, sameSecret } from './context.js';
import { findStudentByRoll, type DemoStudent } from './demo/index.js';

const PALETTE = ['#BF0C4F', '#2E5AAC', '#1B7F5C', '#8A4FBF', '#C76A12', '#0F7C8C'];

function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/**
 * Joins the first letters of the first and last words: "asha k menon" gives "AM", "Asha" gives
 * "A", and a blank name gives "?".
 */
function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0]?.[0] ?? '?';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return (first + last).toUpperCase();
}

function avatarSvg(student: DemoStudent): string {
  // Eight hex digits make a number below 2^32, which parseInt holds exactly. Digits 0000000a give
  // 10, and 10 % 6 picks index 4, '#C76A12'. Adding or removing a colour therefore recolours many
  // students.
  const colour = PALETTE[parseInt(sha1Hex(student.rollNo).slice(0, 8), 16) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${colour}"/>
<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Poppins, sans-serif" font-size="104" font-weight="600" fill="#ffffff">${escapeHtml(initials(student.displayName))}</text>
</svg>`;
}

export function registerProfilePicture(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/icts/admn_port_down/profpic_classroom_attendance.php',
    async (request, reply) => {
      const student = findStudentByRoll(request.query['roll_no'] ?? '');
      // An unknown roll number and a wrong key share one answer, so a caller cannot tell which of
      // the two was at fault.
      if (!student || !sameSecret(request.query['key'], sha1Hex(student.stdRegId))) {
        return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
      }
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'private, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(avatarSvg(student));
    },
  );
}
