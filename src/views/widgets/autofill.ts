import type { AutofillModule } from './platformSplits';

/** What Android's autofill offers a one-time-code field: the code from the SMS just received. */
export const ONE_TIME_CODE: AutofillModule['ONE_TIME_CODE'] = 'sms-otp';
