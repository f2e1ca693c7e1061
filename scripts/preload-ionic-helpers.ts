import type { Plugin, Rolldown } from 'vite';

/**
 * The app's code, which the entry starts once the launch screen has painted, is fetched with the page, and so
 * are the helpers Ionic's app element imports once it is shown (tap handling, focus, keyboard, back button):
 * all of it while the splash runs, instead of after it.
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
        if (!main) throw new Error(`the entry no longer starts ${app}: the first load would fetch it late`);
        // The app's chunk with everything it imports, in the order a browser would ask for them.
        const files = new Set<string>();
        const collect = (c: Rolldown.OutputChunk) => {
          if (files.has(c.fileName) || c.fileName === entry.fileName) return;
          files.add(c.fileName);
          c.imports.map(chunk).forEach((i) => i && collect(i));
        };
        collect(main);
        main.dynamicImports
          .map(chunk)
          .filter((c): c is Rolldown.OutputChunk => c !== undefined)
          .filter((c) => c.moduleIds.length > 0 && c.moduleIds.every((id) => normalized(id).includes(helpers)))
          .forEach((c) => files.add(c.fileName));
        // Its styles too, which the entry otherwise asks for only when it starts the app.
        const styles = [...files].flatMap((file) => [...(chunk(file)?.viteMetadata?.importedCss ?? [])]);
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...files].map((file) => link({ rel: 'modulepreload', href: `${base}${file}` })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}
