import type { AutofillModule } from './platformSplits';

/** What Android's autofill offers a one-time-code field: the code from the SMS just received. */
export const ONE_TIME_CODE: AutofillModule['ONE_TIME_CODE'] = 'sms-otp';

/** Android's autofill hints for the sign-in: they stay when the password is shown. */
export const USERNAME: AutofillModule['USERNAME'] = 'username';
export const PASSWORD: AutofillModule['PASSWORD'] = 'password';
