import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A stock configuration: a floor is what an Ionic React app costs before any tuning. Each floor's folder is
// given as the root on the command line (bench/floor, bench/floor-router).
export default defineConfig({
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', manifest: true },
  preview: { host: '127.0.0.1', strictPort: true },
  logLevel: 'warn',
});
