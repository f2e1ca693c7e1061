import type { ReactNode } from 'react';
import { Icon } from './icon';
import { alertCircle, checkmarkDoneOutline } from 'ionicons/icons';
import { overlays, SNACK_BAR_DEFAULT_MS, type SnackBarOptions } from '../../core/overlays';

/** An icon for the snack bar's start, white unless told otherwise. */
export function snackIcon(icon: string, color = '#ffffff'): ReactNode {
  return <Icon icon={icon} style={{ color }} aria-hidden="true" />;
}

/** The app's one error mark, in Ionic's light colour: every warning and error carries it. */
export const errorIcon = (): ReactNode => <Icon icon={alertCircle} color="light" aria-hidden="true" />;

/** The app's snack bar: title above message, 3 s unless told otherwise. */
export function getSankBar(message: string, title: string, options: SnackBarOptions = {}): void {
  overlays.showSnackBar({
    message,
    title,
    duration: options.duration ?? SNACK_BAR_DEFAULT_MS,
    icon: options.icon ?? snackIcon(checkmarkDoneOutline),
    onTap: options.onTap,
    tone: options.tone,
  });
}
