// Builds the app once for every worker, its services at the mark that each worker's copy replaces.
import { execFileSync } from 'node:child_process';
import { E2E_BUILD_DIR, markedServices } from './servers';

export default function globalSetup(): void {
  // Vite allows one build per project and mode at a time; this one runs beside a demo on purpose.
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'standin',
      '--bypass-lock',
      '--outDir',
      E2E_BUILD_DIR,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { env: { ...process.env, ...markedServices() }, stdio: 'inherit' },
  );
}
