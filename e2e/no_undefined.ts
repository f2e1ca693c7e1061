import { expect, type Page } from '@playwright/test';

/** What the app says to the student: snack bars, dialogs, status lines and alerts. */
const WATCHED = '[role=status], [role=alert], [role=dialog], .vr-snack-bar';
/** A value written where a text belonged; not bounded by word edges, since texts are often glued together. */
const BROKEN = /undefined|\[object Object\]/;
/** Page → test: one text seen. */
const SEEN = '__vrMessageSeen';
/** In the page: the texts of the watched elements now. */
const NOW = '__vrMessagesNow';

/** Every text the page showed in a watched element, across reloads, as it first appeared and as it changed. */
export interface MessageWatch {
  readonly texts: ReadonlySet<string>;
  /** Fails the test if any text shown so far carries "undefined" or "[object Object]". */
  expectNoBrokenText(): Promise<void>;
}

/**
 * Watches `page` from its next document on: a MutationObserver hands every text a watched element shows (its
 * content and its accessible label) to the test. Start it before the page is opened; snack bars come and go
 * within seconds, so the texts are recorded as they appear rather than read at the end.
 */
export async function watchMessages(page: Page): Promise<MessageWatch> {
  const texts = new Set<string>();
  await page.exposeBinding(SEEN, (_source, text: string) => void texts.add(text));
  await page.addInitScript(
    ({ selector, seen, now }) => {
      const current = () => {
        const found: string[] = [];
        for (const el of Array.from(document.querySelectorAll(selector))) {
          // Text by text, so that a title and its message read as two words, as they are shown.
          const parts: string[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.nodeValue ?? '');
          const text = parts.join(' ').replace(/\s+/g, ' ').trim();
          if (text) found.push(text);
          const label = el.getAttribute('aria-label');
          if (label) found.push(label);
        }
        return found;
      };
      const page = window as unknown as Record<string, unknown>;
      page[now] = current;
      const sent = new Set<string>();
      const scan = () => {
        for (const text of current()) {
          if (sent.has(text)) continue;
          sent.add(text);
          void (page[seen] as (text: string) => Promise<void>)(text);
        }
      };
      new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    { selector: WATCHED, seen: SEEN, now: NOW },
  );
  return {
    texts,
    async expectNoBrokenText() {
      // What is on screen now counts too, whether or not its last change has reached the test yet.
      if (!page.isClosed()) {
        const shown = await page
          .evaluate((now) => ((window as unknown as Record<string, unknown>)[now] as (() => string[]) | undefined)?.() ?? [], NOW)
          .catch(() => []);
        for (const text of shown) texts.add(text);
      }
      expect([...texts].filter((text) => BROKEN.test(text))).toEqual([]);
    },
  };
}
