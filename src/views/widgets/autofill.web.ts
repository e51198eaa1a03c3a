import type { AutofillModule } from './platformSplits';

/** A browser's name for a one-time-code field, which it fills from an SMS where it can. */
export const ONE_TIME_CODE: AutofillModule['ONE_TIME_CODE'] = 'one-time-code';

/**
 * The browser's names for the sign-in: a password manager still finds the password field
 * while it shows its text, by this name rather than by its type.
 */
export const USERNAME: AutofillModule['USERNAME'] = 'username';
export const PASSWORD: AutofillModule['PASSWORD'] = 'current-password';
