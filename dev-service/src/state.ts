import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decryptCredential, encryptCredential } from './credentials';
import { SIGN_ON_PORTALS, type PortalFlagKey, type PortalLinkKey } from './signOnPortals';

interface SeedEmployee {
  readonly empNo: string;
  readonly password: string;
  readonly pin: string | null;
  readonly empName: string;
  readonly empStatus: string;
  readonly mobileNo: string;
  readonly photo: string;
  /** Sign-on portal flags by the reply's key ("enableVendrix"); a portal not named gets "Y". */
  readonly portalFlags?: Readonly<Record<string, string>>;
  readonly additionalMenus: readonly string[];
}

interface WhatsNewItem {
  readonly menu_name: string;
  readonly menu_url: string;
  readonly menu_type: string;
}

interface Seed {
  readonly minVersion: number;
  readonly employees: readonly SeedEmployee[];
  readonly whatsNew: readonly WhatsNewItem[];
}

export function loadSeed(): Seed {
  return JSON.parse(readFileSync(join(__dirname, '..', 'seed.json'), 'utf8')) as Seed;
}

interface Employee extends SeedEmployee {
  pin: string | null;
  /** The encrypted employee number the app keeps and sends to the PIN and portal endpoints. */
  readonly encryptEmpno: string;
  /** Every sign-on portal's flag, as handed out at a verified sign-in. */
  readonly flags: Readonly<Record<PortalFlagKey, string>>;
  /** Wrong passwords since the last right one (or the last lock). */
  wrongPasswords: number;
  /** Until when (by the service's clock) the password login is locked; 0 for not locked. */
  passwordLockedUntil: number;
  /** Wrong PINs since the last right one or the last password sign-in. */
  wrongPins: number;
}

/** One signed-in device of an employee; a login elsewhere or a logout ends it. */
interface Session {
  readonly deviceId: string;
  authToken: string;
  loggedOut: boolean;
  /** A password login's token serves only the OTP endpoints until its OTP is verified. */
  otpVerified: boolean;
  /** The step of this sign-in that waits for an OTP, if one does. */
  waiting?: WaitingStep;
}

/**
 * A step that sent an OTP and waits for it: a password login, or a PIN check on the
 * "verifypin" road. Verify and resend act on it alone, so an OTP exists only while one waits.
 */
interface WaitingStep {
  readonly kind: 'login' | 'pin';
  code: string;
  /** Wrong codes tried, across every resend of the step. */
  wrongTries: number;
  resends: number;
  /** When the last code was sent, by the service's clock. */
  sentAt: number;
}

/**
 * The limits on guessing. A step's wrong codes are counted across its resends, so resends
 * buy no extra tries; the locks end only on the employee's own password (and its OTP), or
 * with time.
 */
const SIGN_IN_RULES = {
  /** Wrong codes after which a step is void: only a new login or PIN check starts another. */
  wrongOtpsPerStep: 5,
  /** The least time from one code to a resend (the app counts down 30 s). */
  resendWaitMs: 25_000,
  resendsPerStep: 3,
  /** Wrong PINs in a row that lock the PIN checks until a password sign-in. */
  wrongPinsInARow: 5,
  wrongPasswordsInARow: 10,
  passwordLockMs: 15 * 60_000,
} as const;

/** An answer of an endpoint: the status and the JSON value sent back. */
export interface Answer {
  readonly status: number;
  readonly json: unknown;
}

const ok = (json: unknown): Answer => ({ status: 200, json });

const invalidOtp: Answer = { status: 400, json: { success: false, errorMessage: 'Invalid OTP' } };
const voidOtpMessage = 'Too many wrong OTPs. Please sign in again.';
const voidOtp: Answer = { status: 400, json: { success: false, errorMessage: voidOtpMessage } };
const noOtpMessage = 'No OTP is waiting for this sign-in. Please sign in again.';
const noOtp: Answer = { status: 400, json: { success: false, errorMessage: noOtpMessage } };
const sessionExpired: Answer = ok({
  isValidUser: false,
  errorMessage: 'Session expired, please sign in again',
});
const pinLocked: Answer = ok({
  isValidUser: false,
  errorMessage:
    'Too many wrong PINs. The PIN is locked: tap "Forgot Pin?" and sign in with your password.',
});

function passwordLocked(msLeft: number): Answer {
  const minutes = Math.max(1, Math.ceil(msLeft / 60_000));
  return ok({
    isValidUser: false,
    errorMessage: `Too many wrong passwords. Sign-in is locked; try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  });
}

/** A resend that sends nothing; the app shows its text. */
const resendRefused = (errorMessage: string): Answer => ok({ success: false, errorMessage });

/** A seeded employee's flag of every sign-on portal; a flag of no portal is a seed mistake. */
function portalFlags(seeded: SeedEmployee): Record<PortalFlagKey, string> {
  const known: readonly string[] = SIGN_ON_PORTALS.map((portal) => portal.flagKey);
  const unknown = Object.keys(seeded.portalFlags ?? {}).filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw new Error(
      `seed.json: ${seeded.empNo} has flags of no sign-on portal: ${unknown.join(', ')}`,
    );
  }
  return Object.fromEntries(
    SIGN_ON_PORTALS.map((portal) => [portal.flagKey, seeded.portalFlags?.[portal.flagKey] ?? 'Y']),
  ) as Record<PortalFlagKey, string>;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The in-memory company service: employees, sessions, OTPs, PINs and portal tokens. */
export class ServiceState {
  private readonly _employees = new Map<string, Employee>();
  private readonly _byEncrypted = new Map<string, Employee>();
  private readonly _sessions = new Map<string, Session>();
  private readonly _portalTokens = new Map<string, string>();
  /** Portal links handed out instead of the seed's, to try how the app treats them. */
  portalLinks: Partial<Record<PortalLinkKey, string>> = {};

  constructor(
    private readonly _seed: Seed,
    private readonly _key: Buffer,
    private readonly _portalBaseUrl: string,
    private readonly _print: (line: string) => void,
    /** The clock of the resend wait and the password lock, in milliseconds; tests move it. */
    private readonly _now: () => number = Date.now,
  ) {
    for (const seeded of _seed.employees) {
      const employee: Employee = {
        ...seeded,
        encryptEmpno: encryptCredential(_key, seeded.empNo),
        flags: portalFlags(seeded),
        wrongPasswords: 0,
        passwordLockedUntil: 0,
        wrongPins: 0,
      };
      this._employees.set(employee.empNo, employee);
      this._byEncrypted.set(employee.encryptEmpno, employee);
    }
  }

  get seed(): Seed {
    return this._seed;
  }

  /** The code of the step waiting for an OTP, if one waits. */
  lastOtp(empNo: string): string | undefined {
    return this._sessions.get(empNo)?.waiting?.code;
  }

  employeeByEncrypted(encryptEmpno: string): SeedEmployee | undefined {
    return this._byEncrypted.get(encryptEmpno);
  }

  /** Whether a portal sign-on token was issued (and not yet replaced) for some employee. */
  portalTokenOwner(token: string): SeedEmployee | undefined {
    for (const [empNo, issued] of this._portalTokens) {
      if (issued === token) return this._employees.get(empNo);
    }
    return undefined;
  }

  /** Ends the employee's session, as a logout from another device does. */
  logOutElsewhere(empNo: string): boolean {
    const session = this._sessions.get(empNo);
    if (!session) return false;
    session.loggedOut = true;
    return true;
  }

  private _newCode(employee: Employee): string {
    const otp = String(randomInt(0, 10000)).padStart(4, '0');
    // the stand-in's SMS gateway is the terminal
    this._print(`OTP for ${employee.empNo}: ${otp}`);
    return otp;
  }

  /** A step that waits for an OTP, with its first code sent. */
  private _waitForOtp(kind: WaitingStep['kind'], employee: Employee): WaitingStep {
    return { kind, code: this._newCode(employee), wrongTries: 0, resends: 0, sentAt: this._now() };
  }

  /** Every portal's link, then every flag, as a verified sign-in hands them out. */
  private _portalSettings(employee: Employee): Record<string, string> {
    return Object.fromEntries([
      ...SIGN_ON_PORTALS.map((portal) => [
        portal.linkKey,
        this.portalLinks[portal.linkKey] ?? this._portalBaseUrl + portal.path,
      ]),
      ...SIGN_ON_PORTALS.map((portal) => [portal.flagKey, employee.flags[portal.flagKey]]),
    ]);
  }

  private _renewToken(employee: Employee): string {
    const session = this._sessions.get(employee.empNo);
    const token = newToken();
    if (session) session.authToken = token;
    return token;
  }

  /** The session, if it stands and its sign-in was confirmed by an OTP. */
  private _confirmedSession(empNo: string): Session | undefined {
    const session = this._sessions.get(empNo);
    return session && !session.loggedOut && session.otpVerified ? session : undefined;
  }

  private _tokenHolder(empNo: string, authToken: string): Employee | undefined {
    if (this._confirmedSession(empNo)?.authToken !== authToken) return undefined;
    return this._employees.get(empNo);
  }

  /** The step of a standing session that waits for an OTP. */
  private _waitingStep(employee: Employee): { session: Session; step: WaitingStep } | undefined {
    const session = this._sessions.get(employee.empNo);
    const step = session && !session.loggedOut ? session.waiting : undefined;
    return session && step ? { session, step } : undefined;
  }

  login(fields: Record<string, string>): Answer {
    const employee = this._employees.get(fields.empNo ?? '');
    // a locked login answers the right password as it answers a wrong one
    const lockLeft = employee ? employee.passwordLockedUntil - this._now() : 0;
    if (lockLeft > 0) return passwordLocked(lockLeft);
    const password = decryptCredential(this._key, fields.password ?? '');
    if (!employee || password !== employee.password) {
      if (employee && ++employee.wrongPasswords >= SIGN_IN_RULES.wrongPasswordsInARow) {
        employee.wrongPasswords = 0;
        employee.passwordLockedUntil = this._now() + SIGN_IN_RULES.passwordLockMs;
        return passwordLocked(SIGN_IN_RULES.passwordLockMs);
      }
      return ok({ isValidUser: false, errorMessage: 'Invalid Employee ID or Password' });
    }
    employee.wrongPasswords = 0;
    if (Number(fields.version) < this._seed.minVersion) {
      return ok({
        isValidUser: false,
        errorMessage: 'Please update Pelloria to the latest version',
      });
    }
    const authToken = newToken();
    // one device at a time: signing in here ends the session elsewhere
    this._sessions.set(employee.empNo, {
      deviceId: fields.deviceId ?? '',
      authToken,
      loggedOut: false,
      otpVerified: false,
      waiting: this._waitForOtp('login', employee),
    });
    return ok({
      isValidUser: true,
      isAllowMultipleAccess: false,
      empNo: employee.empNo,
      authToken,
      empName: employee.empName,
      empStatus: employee.empStatus,
      encryptEmpno: employee.encryptEmpno,
      isPinCreated: employee.pin !== null,
      empPhotostr: employee.photo,
      additionalMenus: employee.additionalMenus,
      mytasksCount: 2,
      errorMessage: null,
      mobileNo: employee.mobileNo,
    });
  }

  checkLoggedOut(fields: Record<string, string>): Answer {
    if (Number(fields.version) < this._seed.minVersion) {
      return ok({
        errorMessage: 'A new version of Pelloria is available. Please update to continue.',
      });
    }
    const session = this._confirmedSession(fields.empNo ?? '');
    const employee = this._employees.get(fields.empNo ?? '');
    const stands =
      employee !== undefined &&
      session !== undefined &&
      session.deviceId === fields.deviceId &&
      session.authToken === fields.authToken;
    if (!stands || !employee) return ok({ isValidUser: false, isLoggedOut: true, ads_value: 'Y' });
    return ok({
      isValidUser: true,
      isLoggedOut: false,
      isPinCreated: employee.pin !== null,
      ads_value: 'Y',
      additionalMenus: employee.additionalMenus,
    });
  }

  verifyOtp(fields: Record<string, string>): Answer {
    const employee = this._employees.get(fields.empNo ?? '');
    const waiting = employee && this._waitingStep(employee);
    if (!employee || !waiting) return noOtp;
    const { session, step } = waiting;
    // a void step refuses even the right code, so its 10,000 codes cannot be tried out
    if (step.wrongTries >= SIGN_IN_RULES.wrongOtpsPerStep) return voidOtp;
    if (fields.mobileNo !== employee.mobileNo || fields.otp !== step.code) {
      step.wrongTries++;
      return step.wrongTries >= SIGN_IN_RULES.wrongOtpsPerStep ? voidOtp : invalidOtp;
    }
    // done: neither a resend nor a verify acts on this step again
    session.waiting = undefined;
    if (step.kind === 'login') {
      session.otpVerified = true;
      // the password and its OTP are the way out of a PIN lock
      employee.wrongPins = 0;
    }
    return ok({
      success: true,
      authToken: this._renewToken(employee),
      ...this._portalSettings(employee),
    });
  }

  resendOtp(empNo: string, mobileNo: string): Answer {
    const employee = this._employees.get(empNo);
    if (!employee || employee.mobileNo !== mobileNo) {
      return resendRefused('No employee with this mobile number');
    }
    const step = this._waitingStep(employee)?.step;
    if (!step) return resendRefused(noOtpMessage);
    if (step.wrongTries >= SIGN_IN_RULES.wrongOtpsPerStep) return resendRefused(voidOtpMessage);
    if (step.resends >= SIGN_IN_RULES.resendsPerStep) {
      return resendRefused('No more OTPs can be sent for this sign-in. Please sign in again.');
    }
    const waitLeft = step.sentAt + SIGN_IN_RULES.resendWaitMs - this._now();
    if (waitLeft > 0) {
      const seconds = Math.ceil(waitLeft / 1000);
      return resendRefused(
        `Please wait ${seconds} second${seconds === 1 ? '' : 's'} before asking for a new OTP.`,
      );
    }
    // a new code, the wrong tries kept: resends buy no guesses
    step.code = this._newCode(employee);
    step.resends++;
    step.sentAt = this._now();
    return ok({ success: true });
  }

  createPin(fields: Record<string, string>): Answer {
    const employee = this._byEncrypted.get(fields.empNo ?? '');
    if (!employee || !this._tokenHolder(employee.empNo, fields.authToken ?? '')) {
      return sessionExpired;
    }
    const pin = decryptCredential(this._key, fields.newPin ?? '');
    if (!pin || !/^\d{5}$/.test(pin))
      return ok({ isValidUser: false, errorMessage: 'PIN must be 5 digits' });
    employee.pin = pin;
    return ok({ isValidUser: true, authToken: this._renewToken(employee) });
  }

  verifyPin(fields: Record<string, string>, withOtp: boolean): Answer {
    const employee = this._byEncrypted.get(fields.empNo ?? '');
    // the session first, the PIN only then: with no session a right PIN and a wrong one get
    // the same answer, so the PIN cannot be tried out without a sign-in
    const session = employee && this._confirmedSession(employee.empNo);
    if (!employee || !session) return sessionExpired;
    if (employee.wrongPins >= SIGN_IN_RULES.wrongPinsInARow) return pinLocked;
    const pin = decryptCredential(this._key, fields.newPin ?? '');
    if (employee.pin === null || pin !== employee.pin) {
      employee.wrongPins++;
      return employee.wrongPins >= SIGN_IN_RULES.wrongPinsInARow
        ? pinLocked
        : ok({ isValidUser: false, errorMessage: 'Invalid PIN' });
    }
    employee.wrongPins = 0;
    // the start-up road sends a new OTP and hands out nothing
    if (withOtp) {
      session.waiting = this._waitForOtp('pin', employee);
      return ok({ isValidUser: true });
    }
    return ok({
      isValidUser: true,
      authToken: this._renewToken(employee),
      ...this._portalSettings(employee),
    });
  }

  portalToken(fields: Record<string, string>): Answer {
    const employee = this._byEncrypted.get(fields.empNo ?? '');
    // the request carries nothing but the number: only a whole sign-in makes it good
    if (!employee || !this._confirmedSession(employee.empNo)) {
      return { status: 403, json: { error_message: 'Session expired, please sign in again' } };
    }
    // Base64 with "+", "/" and "=", as the portals' tokens are
    const token = Buffer.concat([Buffer.from([0xfb, 0xff, 0xfe]), randomBytes(13)]).toString(
      'base64',
    );
    this._portalTokens.set(employee.empNo, token);
    return ok({ encrypAuthToken: token });
  }

  logout(fields: Record<string, string>): string {
    const session = this._sessions.get(fields.empNo ?? '');
    if (session && session.deviceId === fields.deviceId) session.loggedOut = true;
    return 'Logged out successfully';
  }

  whatsNew(fields: Record<string, string>): Answer {
    if (!this._tokenHolder(fields.empNo ?? '', fields.authToken ?? '')) {
      return { status: 401, json: { error_message: 'Session expired' } };
    }
    return ok(this._seed.whatsNew);
  }

  whatsNewDocument(fields: Record<string, string>): WhatsNewItem | Answer {
    if (!this._tokenHolder(fields.empNo ?? '', fields.authToken ?? '')) {
      return { status: 401, json: { error_message: 'Session expired' } };
    }
    const item = this._seed.whatsNew.find((entry) => entry.menu_url === fields.fileUrl);
    return item ?? { status: 404, json: { error_message: 'No such document' } };
  }
}
