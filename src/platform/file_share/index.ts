import { port } from '../port';
import { isNative } from '../runtime';
import type { FileSharePort } from './file_share';
import { WebFileShare } from './web';

export * from './file_share';

/** The phone's share sheet is loaded only on the phone and only when first used. */
export const fileSharePort = port<FileSharePort>(() => {
  if (!isNative()) return new WebFileShare();
  const native = import('./native').then((m) => new m.NativeFileShare());
  return { share: async (file) => (await native).share(file) };
});
