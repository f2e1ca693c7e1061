import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A stock configuration: the floor is what an Ionic React app costs before any tuning.
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', manifest: true },
  preview: { host: '127.0.0.1', strictPort: true },
  logLevel: 'warn',
});
