import { startBackend } from './server.js';

try {
  const backend = await startBackend();
  console.log(`Stand-in services listening on ${backend.url}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`Stand-in services failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
