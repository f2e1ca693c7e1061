// The stand-ins' demo data, one module per area of the app; a new area adds its module here.
export * from './students.js';
export * from './home.js';
export * from './notifications.js';
export * from './time_table.js';
export * from './pass_levels.js';
export * from './leaves.js';
export * from './passes.js';
export * from './record.js';
export * from './academic.js';
export * from './long_lists.js';
