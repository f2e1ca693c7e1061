import { afterEach, expect } from 'vitest';
import { cleanup } from '@testing-library/react';
import { devLog } from '../log';
import { webcrypto } from 'node:crypto';

// The jsdom environment swaps in its own byte-array classes; Node's crypto and TextEncoder answer
// Node's, which `instanceof` checks in libraries then reject. Give the tests Node's classes back.
Object.assign(globalThis, {
  ArrayBuffer: Buffer.alloc(1).buffer.constructor,
  Uint8Array: Object.getPrototypeOf(Buffer.prototype).constructor,
});
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Only files that draw (.tsx) meet Ionic's elements; the others are spared importing it, about a second each.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
}

// Diagnostic lines stay out of the test report; tests that read them spy on the sink.
devLog.sink = () => undefined;

afterEach(() => cleanup());
