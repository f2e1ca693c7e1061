// `npm test`: every check. The checks that do not depend on each other run side by side, each with its output
// held and printed whole when it ends, so no two interleave; the browser tests come last, with the machine to
// themselves, and only when everything before them passed.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// A command is named by its arguments, a package's entry by the package.
const label = (script) =>
  Array.isArray(script)
    ? script
        .slice(1)
        .join(' ')
        .replace(/node_modules\/([^/\s]+)\/\S*/g, '$1')
    : script;

/** Runs the npm scripts of a chain one after another; resolves to whether all passed. */
async function chain(scripts, { live = false } = {}) {
  for (const script of scripts) {
    const started = Date.now();
    const output = [];
    // A name is an npm script; an array, a command of its own.
    const [command, ...args] = Array.isArray(script) ? script : [npm, 'run', script];
    const name = label(script);
    const child = spawn(command, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(process.stdout.isTTY && !live ? { FORCE_COLOR: '1' } : {}) },
    });
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const code = await new Promise((resolve) => {
      child.on('error', (error) => {
        output.push(Buffer.from(`${error.message}\n`));
        resolve(1);
      });
      child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
    if (output.length) process.stdout.write(Buffer.concat(output));
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`${code === 0 ? '✓' : '✗'} ${name} (${seconds} s)\n`);
    if (code !== 0) return false;
  }
  return true;
}

const vitest = 'node_modules/vitest/vitest.mjs';
const nativeProjects = 'scripts/native_projects.test.ts';
const started = Date.now();
const side = [
  ['typecheck'],
  ['lint'],
  ['format:check'],
  [[process.execPath, vitest, 'run', '--exclude', nativeProjects]],
  // The Capacitor CLI's own Node.js is there before the test that runs the CLI.
  [
    [process.execPath, 'scripts/cap.mjs', '--prepare-node'],
    [process.execPath, vitest, 'run', nativeProjects],
  ],
  ['build', 'size', [process.execPath, 'node_modules/tsx/dist/cli.mjs', 'e2e/prebuild.ts']],
];
console.log(`Side by side: ${side.map((steps) => steps.map(label).join(' → ')).join(', ')}\n`);
const passed = (await Promise.all(side.map((steps) => chain(steps)))).every(Boolean);
process.env.VR_E2E_PREBUILT = '1';
const ok = passed && (await chain(['test:e2e'], { live: true }));
const total = Math.round((Date.now() - started) / 1000);
console.log(ok ? `Every check passed in ${total} s.` : `A check failed (${total} s): its output is above, marked ✗.`);
process.exit(ok ? 0 : 1);
