import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const options: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
};

/** Every module the entry reaches through its own source (packages are listed, not entered). */
function graph(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [path.join(root, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) {
        packages.add(fileName.startsWith('@') ? fileName.split('/').slice(0, 2).join('/') : fileName.split('/')[0]!);
        continue;
      }
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      if (!resolved) throw new Error(`${fileName} from ${file} does not resolve`);
      pending.push(resolved.resolvedFileName);
    }
  }
  return { files: [...files].map((f) => path.relative(root, f)).sort(), packages: [...packages].sort() };
}

const SCREEN_PACKAGES = /^(react|react-dom|react-router|react-router-dom|@ionic\/.*|ionicons|mobx|mobx-react-lite|qrcode\.react)$/;

describe.each(['src/background/check.worker.ts', 'src/background/check.runner.ts'])('the background host %s', (entry) => {
  it('reaches no screen code, no device plugin and nothing of the app process', () => {
    const { files, packages } = graph(entry);
    expect(files).toContain('src/service/notification_api.ts');
    expect(files.filter((f) => f.endsWith('.tsx') || /^src\/(pages|shared|core)\//.test(f))).toEqual([]);
    expect(files).not.toContain('src/storage_manager.ts');
    // The app's settings module holds the student API's key and the upload session: the check reads only its own.
    expect(files).not.toContain('src/service_config.ts');
    expect(files).toContain('src/service_config.notification.ts');
    // Packages by their import names: a background process has no Capacitor bridge and no screens.
    expect(packages.filter((p) => SCREEN_PACKAGES.test(p) || /^@(capacitor|capacitor-firebase|capawesome|aparajita)\//.test(p))).toEqual(
      [],
    );
  });
});
