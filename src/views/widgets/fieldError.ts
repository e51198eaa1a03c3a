import type { FieldErrorModule } from './platformSplits';

/**
 * Ties a field to its message: TalkBack reads the message after the field's name, and
 * the message itself is a live region, announced as it appears.
 */
export const fieldErrorProps: FieldErrorModule['fieldErrorProps'] = (_messageId, error) => ({
  accessibilityHint: error,
});
