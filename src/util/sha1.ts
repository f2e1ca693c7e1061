import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of the text's UTF-8 bytes, 40 lower-case hex digits; synchronous, unlike WebCrypto. */
export function generateSHA1(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}
