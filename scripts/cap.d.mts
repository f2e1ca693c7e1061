/**
 * Types the Capacitor CLI launcher's exports; bundledNode returns null when it finds no Node.js
 * for this machine.
 */
export const CAP_NODE_DIR: string;
export const CLI_BIN: string;
export function requiredNode(): string;
export function nodeSatisfies(version: string, range: string): boolean;
export function bundledNode(): { node: string; version: string } | null;
export function cliNode(options?: { install?: boolean }): string;
export function cliEnv(node: string, env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
