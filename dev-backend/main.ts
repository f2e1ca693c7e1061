import { demoStudents, LONG_LIST_SIZES, longListStudent, visitorAccount } from './demo/index.js';
import { startBackend } from './server.js';
import { settings } from './settings.js';

try {
  const backend = await startBackend();
  console.log(`Stand-in services listening on ${backend.url}`);
  console.log('Demo accounts of the stand-in sign-in page:');
  for (const s of demoStudents) {
    const who = s.category === 'Hostel' ? 'hostel resident' : 'day scholar';
    console.log(`  ${s.email.padEnd(34)} ${who}, campus ${s.cmpId}, roll ${s.rollNo}`);
  }
  console.log(`  ${visitorAccount.email.padEnd(34)} not a student: sign-in is refused`);
  if (settings.longLists) {
    const { notifications, leaves, passesPerKind } = LONG_LIST_SIZES;
    console.log(
      `STANDIN_LONG_LISTS: ${longListStudent.email} has ${notifications} more notifications, ${leaves} more leaves and ${passesPerKind} more passes of each kind`,
    );
  }
  if (settings.delayMs > 0) console.log(`STANDIN_DELAY_MS: every answer waits ${settings.delayMs} ms`);
  let stopping = false;
  const stop = (): void => {
    // A second signal while close() is still pending ends the process at once, with code 1.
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
