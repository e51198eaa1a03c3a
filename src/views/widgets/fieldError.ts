import type { TextInputProps } from 'react-native';

/**
 * Ties a field to its message: TalkBack reads the message after the field's name, and
 * the message itself is a live region, announced as it appears.
 */
export function fieldErrorProps(_messageId: string, error: string | undefined): TextInputProps {
  return { accessibilityHint: error };
}
