import type { ONE_TIME_CODE as NATIVE } from './autofill';

/** A browser's name for a one-time-code field, which it fills from an SMS where it can. */
export const ONE_TIME_CODE: typeof NATIVE | 'one-time-code' = 'one-time-code';
