import type { AutofillModule } from './platformSplits';

/** A browser's name for a one-time-code field, which it fills from an SMS where it can. */
export const ONE_TIME_CODE: AutofillModule['ONE_TIME_CODE'] = 'one-time-code';
