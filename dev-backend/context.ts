import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { BackendSettings } from './settings.js';

export interface StudentSession {
  rollNo: string;
  cmpId: string;
  createdAt: Date;
}

export interface FirebaseTokenCall {
  roll_no: string | null;
  dev_fb_id: string | null;
  /** Roll number of the session that made the call. */
  session_roll_no: string;
  at: string;
}

/** What the stand-ins share; every module keeps the rest of its state to itself and clears it on reset. */
export interface BackendContext {
  readonly settings: BackendSettings;
  readonly sessions: Map<string, StudentSession>;
  readonly firebaseTokenCalls: FirebaseTokenCall[];
  onReset(clear: () => void): void;
  reset(): void;
}

export function createContext(settings: BackendSettings): BackendContext {
  const clears: Array<() => void> = [];
  const context: BackendContext = {
    settings,
    sessions: new Map(),
    firebaseTokenCalls: [],
    onReset(clear) {
      clears.push(clear);
    },
    reset() {
      context.sessions.clear();
      context.firebaseTokenCalls.length = 0;
      for (const clear of clears) clear();
    },
  };
  return context;
}

/** URL-safe random text for tokens and codes. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Compares a presented secret without leaking its length or content through timing. */
export function sameSecret(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The one value of a header; repeated headers count as absent. */
export function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

export function textField(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
