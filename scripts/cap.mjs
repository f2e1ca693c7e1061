// The Capacitor CLI: `npm run cap -- sync`, `npm run cap -- add android`. The CLI needs a newer Node.js than the
// app's build and tests run on. The Node.js running this script runs it when it is new enough; otherwise the
// registry's build for this machine does, kept in tools/cap-node (its own package folder, so its `node` never
// comes first on the PATH of the app's own npm scripts) and installed on first use.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CAP_NODE_DIR = path.join(repo, 'tools/cap-node');
const CLI_DIR = path.join(repo, 'node_modules/@capacitor/cli');
export const CLI_BIN = path.join(CLI_DIR, 'bin/capacitor');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The Node.js versions the CLI accepts, as its package states them. */
export function requiredNode() {
  return readJson(path.join(CLI_DIR, 'package.json')).engines.node;
}

/** Whether `version` is in `range`, as the CLI itself checks it at start. */
export function nodeSatisfies(version, range) {
  const satisfies = createRequire(path.join(CLI_DIR, 'package.json'))('semver/functions/satisfies');
  return satisfies(version, range, { includePrerelease: true });
}

/** The registry's Node.js for this machine in tools/cap-node: its binary and version, or null when absent. */
export function bundledNode() {
  const resolve = createRequire(path.join(CAP_NODE_DIR, 'package.json')).resolve;
  for (const name of Object.keys(readJson(path.join(CAP_NODE_DIR, 'package.json')).optionalDependencies)) {
    let manifest;
    try {
      manifest = resolve(`${name}/package.json`);
    } catch {
      continue; // built for another machine, so npm left it out
    }
    const meta = readJson(manifest);
    if (!meta.os.includes(process.platform) || !meta.cpu.includes(process.arch)) continue;
    return { node: path.resolve(path.dirname(manifest), meta.bin.node), version: `v${meta.version}` };
  }
  return null;
}

/**
 * The Node.js binary that runs the CLI. With `install`, tools/cap-node is installed (or brought up to its lock)
 * first when this Node.js is too old; without it a missing one is an error saying how to get it.
 */
export function cliNode({ install = true } = {}) {
  const range = requiredNode();
  if (nodeSatisfies(process.version, range)) return process.execPath;
  if (install) execFileSync(process.execPath, [path.join(repo, 'scripts/ensure-deps.mjs'), CAP_NODE_DIR], { stdio: 'inherit' });
  const bundled = bundledNode();
  if (!bundled) {
    throw new Error(
      `The Capacitor CLI needs Node.js ${range}, this is ${process.version}: \`npm run cap -- --version\` installs one ` +
        `into tools/cap-node, or put such a Node.js first on the PATH`,
    );
  }
  if (!nodeSatisfies(bundled.version, range)) {
    throw new Error(`tools/cap-node holds Node.js ${bundled.version}, the Capacitor CLI needs ${range}: raise its version there`);
  }
  return bundled.node;
}

/** The environment for the CLI: its Node.js first on the PATH, for anything the CLI starts in turn. */
export function cliEnv(node, env = process.env) {
  return { ...env, PATH: `${path.dirname(node)}${path.delimiter}${env.PATH ?? ''}` };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const node = cliNode();
  if (args[0] === '--prepare-node') {
    console.log(`The Capacitor CLI runs on Node.js ${node === process.execPath ? process.version : bundledNode()?.version} (${node})`);
  } else {
    const run = spawnSync(node, [CLI_BIN, ...args], { stdio: 'inherit', env: cliEnv(node) });
    process.exit(run.status ?? 1);
  }
}
