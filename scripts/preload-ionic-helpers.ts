import type { Plugin, Rolldown } from 'vite';

/**
 * The helpers Ionic's app element imports once it is shown (tap handling, focus, keyboard, back button) are
 * fetched with the page, while the splash runs, instead of after it.
 */
export function preloadIonicAppHelpers(): Plugin {
  const helpers = '/node_modules/@ionic/core/components/p-';
  let base = '/';
  return {
    name: 'vr-preload-ionic-app-helpers',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const entry = context.chunk;
        const bundle = context.bundle;
        if (!entry || !bundle) return [];
        return entry.dynamicImports
          .map((file) => bundle[file])
          .filter((chunk): chunk is Rolldown.OutputChunk => chunk?.type === 'chunk')
          .filter((chunk) => chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.replaceAll('\\', '/').includes(helpers)))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
