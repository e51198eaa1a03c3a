import type { JsonObject } from '../api/replyFormat';
import { ReplyFormatError, shownText } from '../api/replyFormat';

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

/** The reply of the login, logged-out check and PIN endpoints. */
export class LoginResponse {
  private constructor(
    readonly isValidUser: boolean | undefined,
    readonly isAllowMultipleAccess: boolean | undefined,
    readonly isLoggedOut: boolean | undefined,
    readonly empNo: string | undefined,
    readonly authToken: string | undefined,
    readonly empName: string | undefined,
    readonly empStatus: string | undefined,
    readonly encryptEmpno: string | undefined,
    readonly isPinCreated: boolean | undefined,
    readonly empPhotostr: string | undefined,
    readonly additionalMenus: readonly string[] | undefined,
    readonly mytasksCount: number,
    readonly errorMessage: string | undefined,
    readonly mobileNo: string | undefined,
    readonly adsValue: string | undefined,
    readonly vendrixUrl: string | undefined,
    readonly hrInboxUrl: string | undefined,
    readonly enableVendrix: string | undefined,
    readonly enableHRInbox: string | undefined,
  ) {}

  /** Builds a record from a decoded JSON object; a value of the wrong kind fails. */
  static fromJson(object: JsonObject): LoginResponse {
    return new LoginResponse(
      flag(object, 'isValidUser'),
      flag(object, 'isAllowMultipleAccess'),
      flag(object, 'isLoggedOut'),
      text(object, 'empNo'),
      text(object, 'authToken'),
      text(object, 'empName'),
      text(object, 'empStatus'),
      text(object, 'encryptEmpno'),
      flag(object, 'isPinCreated'),
      text(object, 'empPhotostr'),
      textList(object, 'additionalMenus'),
      wholeNumber(object, 'mytasksCount'),
      shownText(text(object, 'errorMessage')),
      text(object, 'mobileNo'),
      text(object, 'ads_value'),
      text(object, 'VENDRIX_URL'),
      text(object, 'HR_INBOX_URL'),
      text(object, 'enableVendrix'),
      text(object, 'enableHRInbox'),
    );
  }

  /**
   * A failure record: only the message and a task count of 0. Its flags and menu list
   * are absent, so a reader can tell it from a reply (a failed check has no isLoggedOut).
   */
  static withError(message: string): LoginResponse {
    const u = undefined;
    return new LoginResponse(
      u,
      u,
      u,
      u,
      u,
      u,
      u,
      u,
      u,
      u,
      u,
      0,
      shownText(message),
      u,
      u,
      u,
      u,
      u,
      u,
    );
  }

  toString(): string {
    return `LoginResponse(errorMessage: ${this.errorMessage ?? 'null'})`;
  }
}
