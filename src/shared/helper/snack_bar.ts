import { overlays, SNACK_BAR_DEFAULT_MS, type SnackBarOptions } from '../../core/overlays';

/** The app's snack bar: title above message, 3 s and the done mark unless told otherwise. */
export function getSankBar(message: string, title: string, options: SnackBarOptions = {}): void {
  overlays.showSnackBar({
    message,
    title,
    duration: options.duration ?? SNACK_BAR_DEFAULT_MS,
    icon: options.icon ?? 'done',
    onTap: options.onTap,
    tone: options.tone,
  });
}
