// `npm test`: every check. The checks that do not depend on each other run side by side, each with its output
// held and printed whole when it ends, so no two interleave; the browser tests come last, with the machine to
// themselves, and only when everything before them passed.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const label = (script) => (Array.isArray(script) ? script.slice(1).join(' ') : script);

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

const started = Date.now();
const side = [
  ['typecheck'],
  ['lint'],
  ['format:check'],
  // The Capacitor CLI's own Node.js is there before the tests that run the CLI.
  [[process.execPath, 'scripts/cap.mjs', '--prepare-node'], 'test:unit'],
  ['build', 'size'],
];
console.log(`Side by side: ${side.map((steps) => steps.map(label).join(' → ')).join(', ')}\n`);
const passed = (await Promise.all(side.map((steps) => chain(steps)))).every(Boolean);
const ok = passed && (await chain(['test:e2e'], { live: true }));
const total = Math.round((Date.now() - started) / 1000);
console.log(ok ? `Every check passed in ${total} s.` : `A check failed (${total} s): its output is above, marked ✗.`);
process.exit(ok ? 0 : 1);
