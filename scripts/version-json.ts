import type { Plugin } from 'vite';

/**
 * Publishes the build's version code as version.json beside index.html, for the web's update check, which
 * compares it with the code the running page was built with. The dev server answers it too.
 */
export function versionJson(): Plugin {
  let body = '';
  let base = '/';
  return {
    name: 'vr-version-json',
    configResolved(config) {
      base = config.base;
      const versionCode = Number(config.env.VITE_APP_VERSION_CODE);
      if (!Number.isInteger(versionCode) || versionCode < 0) {
        throw new Error(`VITE_APP_VERSION_CODE must be a whole number, not "${String(config.env.VITE_APP_VERSION_CODE)}"`);
      }
      body = JSON.stringify({ versionCode });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?', 1)[0] !== `${base}version.json`) return next();
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: body });
    },
  };
}
