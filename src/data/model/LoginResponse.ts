import type { JsonObject } from '../api/replyFormat';
import { ReplyFormatError, shownText } from '../api/replyFormat';
import { readSignOnSettings, type SignOnSettings } from './signOnPortals';
import { SignOnReply } from './SignOnReply';

function flag(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ReplyFormatError(`"${key}" is not a boolean`);
  return value;
}

/** Any JSON value but null as text: numbers as digits, booleans as true/false. */
function text(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function textList(object: JsonObject, key: string): readonly string[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ReplyFormatError(`"${key}" is not a list of strings`);
  }
  return value as string[];
}

function wholeNumber(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReplyFormatError(`"${key}" is not a whole number`);
  }
  return value;
}

/** A reply's own fields by name (its portals' come from the table); what it lacks is absent. */
interface LoginResponseFields {
  readonly isValidUser?: boolean;
  readonly isAllowMultipleAccess?: boolean;
  readonly isLoggedOut?: boolean;
  readonly empNo?: string;
  readonly authToken?: string;
  readonly empName?: string;
  readonly empStatus?: string;
  readonly encryptEmpno?: string;
  readonly isPinCreated?: boolean;
  readonly empPhotostr?: string;
  readonly additionalMenus?: readonly string[];
  readonly mytasksCount: number;
  readonly errorMessage?: string;
  readonly mobileNo?: string;
  readonly adsValue?: string;
}

/** The reply of the login, logged-out check and PIN endpoints. */
export class LoginResponse extends SignOnReply {
  readonly isValidUser: boolean | undefined;
  readonly isAllowMultipleAccess: boolean | undefined;
  readonly isLoggedOut: boolean | undefined;
  readonly empNo: string | undefined;
  readonly authToken: string | undefined;
  readonly empName: string | undefined;
  readonly empStatus: string | undefined;
  readonly encryptEmpno: string | undefined;
  readonly isPinCreated: boolean | undefined;
  readonly empPhotostr: string | undefined;
  readonly additionalMenus: readonly string[] | undefined;
  readonly mytasksCount: number;
  readonly errorMessage: string | undefined;
  readonly mobileNo: string | undefined;
  readonly adsValue: string | undefined;

  private constructor(fields: LoginResponseFields, signOn: SignOnSettings) {
    super(signOn);
    this.isValidUser = fields.isValidUser;
    this.isAllowMultipleAccess = fields.isAllowMultipleAccess;
    this.isLoggedOut = fields.isLoggedOut;
    this.empNo = fields.empNo;
    this.authToken = fields.authToken;
    this.empName = fields.empName;
    this.empStatus = fields.empStatus;
    this.encryptEmpno = fields.encryptEmpno;
    this.isPinCreated = fields.isPinCreated;
    this.empPhotostr = fields.empPhotostr;
    this.additionalMenus = fields.additionalMenus;
    this.mytasksCount = fields.mytasksCount;
    this.errorMessage = fields.errorMessage;
    this.mobileNo = fields.mobileNo;
    this.adsValue = fields.adsValue;
  }

  /** Builds a record from a decoded JSON object; a value of the wrong kind fails. */
  static fromJson(object: JsonObject): LoginResponse {
    // in the reply's field order, the portals' last: the first value of a wrong kind is the
    // one reported
    const fields: LoginResponseFields = {
      isValidUser: flag(object, 'isValidUser'),
      isAllowMultipleAccess: flag(object, 'isAllowMultipleAccess'),
      isLoggedOut: flag(object, 'isLoggedOut'),
      empNo: text(object, 'empNo'),
      authToken: text(object, 'authToken'),
      empName: text(object, 'empName'),
      empStatus: text(object, 'empStatus'),
      encryptEmpno: text(object, 'encryptEmpno'),
      isPinCreated: flag(object, 'isPinCreated'),
      empPhotostr: text(object, 'empPhotostr'),
      additionalMenus: textList(object, 'additionalMenus'),
      mytasksCount: wholeNumber(object, 'mytasksCount'),
      errorMessage: shownText(text(object, 'errorMessage')),
      mobileNo: text(object, 'mobileNo'),
      adsValue: text(object, 'ads_value'),
    };
    return new LoginResponse(
      fields,
      readSignOnSettings((key) => text(object, key)),
    );
  }

  /**
   * A failure record: only the message and a task count of 0. Its flags and menu list
   * are absent, so a reader can tell it from a reply (a failed check has no isLoggedOut).
   */
  static withError(message: string): LoginResponse {
    return new LoginResponse(
      { mytasksCount: 0, errorMessage: shownText(message) },
      readSignOnSettings(() => undefined),
    );
  }

  override toString(): string {
    return `LoginResponse(errorMessage: ${this.errorMessage ?? 'null'})`;
  }
}
