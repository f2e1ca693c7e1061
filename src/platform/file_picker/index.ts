/*
 * Picks the native or the browser file picker by platform behind one port, and re-exports the
 * shared types and fileNameOf.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import type { FilePickerPort } from './file_picker';
import { NativeFilePicker } from './native';
import { WebFilePicker } from './web';

export * from './file_picker';

export const filePickerPort = port<FilePickerPort>(() => (Capacitor.isNativePlatform() ? new NativeFilePicker() : new WebFilePicker()));
