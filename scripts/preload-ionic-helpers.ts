import type { Plugin, Rolldown } from 'vite';

/**
 * The helpers Ionic's app element imports once it is shown (tap handling, focus, keyboard, back button) are
 * fetched with the page, while the splash runs, instead of after it. The app's own chunk is not: the entry asks
 * for it once the launch screen has painted, so the logo and the styles have the line to themselves first.
 */
export function preloadIonicAppHelpers(): Plugin {
  const helpers = '/node_modules/@ionic/core/components/p-';
  const app = '/src/main.tsx';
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
        const chunk = (file: string) => {
          const found = bundle[file];
          return found?.type === 'chunk' ? found : undefined;
        };
        const normalized = (id: string | null) => (id ?? '').replaceAll('\\', '/');
        const main = entry.dynamicImports.map(chunk).find((c) => normalized(c?.facadeModuleId ?? null).endsWith(app));
        if (!main) throw new Error(`the entry no longer starts ${app}: Ionic's helpers would be fetched late`);
        return main.dynamicImports
          .map(chunk)
          .filter((c): c is Rolldown.OutputChunk => c !== undefined)
          .filter((c) => c.moduleIds.length > 0 && c.moduleIds.every((id) => normalized(id).includes(helpers)))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `${base}${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
