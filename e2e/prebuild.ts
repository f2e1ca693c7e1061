// The browser tests' builds, made ahead of them: `npm test` runs this beside the unit tests.
import { buildForTests } from './global_setup';

await buildForTests();
