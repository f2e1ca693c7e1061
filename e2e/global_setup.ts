// Builds the app once for every worker, its services at the mark that each worker's copy replaces, and a
// development build for the gallery, which its tests meet on a port of its own.
import { spawn } from 'node:child_process';
import { E2E_BUILD_DIR, E2E_GALLERY_DIR, galleryPort, markedServices } from './servers';
import { serveFolder } from './static_server';

function build(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  // Vite allows one build per project and mode at a time; these run beside a demo and beside each other on purpose.
  const args = [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'standin',
    '--bypass-lock',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  const child = spawn(process.execPath, args, { env: { ...env, ...markedServices() }, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build --outDir ${outDir} failed (${code})`))));
  });
}

/** Both builds the browser tests meet. */
export async function buildForTests(): Promise<void> {
  await Promise.all([build(E2E_BUILD_DIR, process.env), build(E2E_GALLERY_DIR, { ...process.env, NODE_ENV: 'development' })]);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // `npm test` makes them beside the unit tests (e2e/prebuild.ts) and says so; any other run makes them here.
  if (process.env.VR_E2E_PREBUILT !== '1') await buildForTests();
  const gallery = await serveFolder(E2E_GALLERY_DIR, galleryPort());
  return gallery.close;
}
