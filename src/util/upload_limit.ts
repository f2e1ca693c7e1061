import { ServiceConfig } from '../service_config';

/** The largest document without a setting: what the student API's stand-in takes. */
export const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The largest document an upload may carry, from the build setting (a whole number of bytes) or the default. */
export function maxUploadBytes(setting: string = ServiceConfig.maxUploadBytes): number {
  const bytes = /^\s*\d+\s*$/.test(setting) ? Number(setting) : NaN;
  return Number.isSafeInteger(bytes) && bytes > 0 ? bytes : DEFAULT_MAX_UPLOAD_BYTES;
}

/** A limit as its message says it: "10 MB", "2.5 MB", "500 KB" (1 MB = 1024 KB = 1024 × 1024 bytes). */
export function sizeText(bytes: number): string {
  const [amount, unit] = bytes >= 1024 * 1024 ? [bytes / (1024 * 1024), 'MB'] : bytes >= 1024 ? [bytes / 1024, 'KB'] : [bytes, 'bytes'];
  return `${Number(amount.toFixed(1))} ${unit}`;
}

/** Why a picked document is not taken: it is over the limit. */
export const documentTooLarge = (limit = maxUploadBytes()): string => `The document is larger than ${sizeText(limit)}.`;

/** The server's own limit (413), in words a student can act on rather than a bare status. */
export const SERVER_REFUSED_TOO_LARGE = 'The server refused the document: it is too large.';
