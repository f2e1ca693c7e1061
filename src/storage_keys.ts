/** Every key the app keeps on the device, spelled as stored; a misspelt key fails the type-check. */
export const StoredKeys = {
  /** Secure store: the session token as JSON text. */
  token: 'token',
  user: 'user',
  rollNo: 'roll_no',
  cmpId: 'cmp_id',
  fbGroup: 'fb_group',
  fbToken: 'fb_token',
  taskRun: 'task_run',
  version: 'version',
  /** Background check only, through SharedPrefs. */
  lasttime: 'lasttime',
  /** Secure store: the student API access key. */
  accessToken: 'accessToken',
} as const;

/** Keys that hold text in the preference store (or, for "token", the secure store through StorageManager). */
export type TextKey = (typeof StoredKeys)['token' | 'user' | 'rollNo' | 'cmpId' | 'fbToken' | 'version'];
/** Keys that hold a truth value. */
export type BoolKey = (typeof StoredKeys)['fbGroup' | 'taskRun'];
