// The app's two kinds of toast, both centred: one that reports something done, one that
// reports a failure or a refused input. Most take the kind's usual colour and length.
import { showToast, type ToastDuration } from '../platform/toast';
import { colorGreen, colorRed } from '../theme/colors';

export interface ToastLook {
  background?: string;
  duration?: ToastDuration;
}

export function showSuccessToast(
  text: string,
  { background = colorGreen, duration = 'short' }: ToastLook = {},
) {
  showToast(text, { background, position: 'center', duration });
}

export function showErrorToast(text: string, { background = colorRed, duration = 'long' }: ToastLook = {}) {
  showToast(text, { background, position: 'center', duration });
}
