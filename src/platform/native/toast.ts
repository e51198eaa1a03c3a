/*
 * Hands the text to Android's own toast, short and bottom-aligned.
 */
import { ToastAndroid } from 'react-native';

import type { Toast } from '../toast';

export const nativeToast = {
  show(text) {
    ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
} satisfies Toast;
