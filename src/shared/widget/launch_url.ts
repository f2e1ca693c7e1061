import { launcherPort } from '../../platform/launcher';

const couldNotLaunch = (text: string) => new Error(`Could not launch ${text}`);

// One mailbox and nothing more: a comma or semicolon would add recipients, a blank or bracket a display name,
// "?", "&" or "%" a query of its own. Addresses outside this (quoted local parts, non-Latin domains) are not opened.
const PLAIN_ADDRESS =
  /^[A-Za-z0-9_+'-]+(?:\.[A-Za-z0-9_+'-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Whether the text is a single plain e-mail address (user@host.domain). */
function isPlainAddress(text: string): boolean {
  return text.length <= 254 && PLAIN_ADDRESS.test(text);
}

/** Only the characters a phone number has: digits, and a + in front. */
function phoneDigits(text: string): string {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits ? `+${digits}` : digits;
}

/**
 * A query value as written: a "+" in a phone number stays a plus, not a blank. `last` takes the last of
 * repeated keys: the app appends its own message last, after any value a record brought in.
 */
function rawParam(search: string, name: string, last = false): string | null {
  let found: string | null = null;
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key !== name) continue;
    found = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1));
    if (!last) return found;
  }
  return found;
}

/** The WhatsApp link to a number, built from its cleaned digits only, so a value cannot change the message. */
export function whatsAppLink(number: string): string {
  return `whatsapp://send?phone=${phoneDigits(number)}&text=Hi`;
}

/**
 * The address as it may be opened, or null. Only the kinds the app builds pass: https pages, "tel:" and
 * "whatsapp://send" with a cleaned phone number, and "mailto:".
 */
function safeLaunchAddress(text: string): string | null {
  try {
    const url = new URL(text.trim());
    switch (url.protocol) {
      case 'https:':
        return url.href;
      case 'tel:': {
        const number = phoneDigits(decodeURIComponent(url.pathname));
        return number ? `tel:${number}` : null;
      }
      case 'whatsapp:': {
        if (url.host !== 'send' || (url.pathname !== '' && url.pathname !== '/')) return null;
        const phone = phoneDigits(rawParam(url.search, 'phone') ?? '');
        if (!phone) return null;
        const message = rawParam(url.search, 'text', true);
        return `whatsapp://send?phone=${phone}${message === null ? '' : `&text=${encodeURIComponent(message)}`}`;
      }
      case 'mailto:': {
        // One recipient only; a line break, a second address or a display name makes the value unusable.
        if (!isPlainAddress(decodeURIComponent(url.pathname))) return null;
        // Only the app's own query survives: a record's "?bcc=" or "body=" would add recipients or text.
        const query = url.search === '?hii' ? url.search : '';
        return `mailto:${url.pathname}${query}`;
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** Asks the platform to open the address (browser, dialler, mail, messaging); fails with "Could not launch " + it. */
export async function launchURL(text: string): Promise<void> {
  const address = safeLaunchAddress(text);
  if (!address) throw couldNotLaunch(text);
  const opened = await launcherPort
    .get()
    .open(address)
    .catch(() => false);
  if (!opened) throw couldNotLaunch(address);
}

/** Opens a new mail to the address; anything but a single plain address is refused like an unusable value. */
export async function goToEmail(address: string): Promise<void> {
  const trimmed = address.trim();
  if (!isPlainAddress(trimmed)) throw couldNotLaunch(`mailto:${trimmed}?hii`);
  return launchURL(`mailto:${trimmed}?hii`);
}
