import type { TextInputProps } from 'react-native';

import type { FieldErrorModule } from './platformSplits';

/** In the browser the field is marked invalid and described by its message's element. */
export const fieldErrorProps: FieldErrorModule['fieldErrorProps'] = (messageId, error) =>
  // React Native's types name no aria-invalid or aria-describedby on a text input; the
  // browser build passes both on to the input element
  ({
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : messageId,
  }) as TextInputProps;
