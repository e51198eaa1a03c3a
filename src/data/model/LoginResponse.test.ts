import { ReplyFormatError } from '../api/replyFormat';
import { LoginResponse } from './LoginResponse';
import { OtpResponse } from './OtpResponse';
import { SIGN_ON_PORTALS, SIGN_ON_ROADS } from './signOnPortals';
import { Whatsnewmenulist } from './Whatsnewmenulist';

describe('LoginResponse.fromJson', () => {
  it('fills flags, list and count for a minimal reply and leaves texts absent', () => {
    const response = LoginResponse.fromJson({ isValidUser: true });
    expect(response).toMatchObject({
      isValidUser: true,
      isAllowMultipleAccess: false,
      isLoggedOut: false,
      isPinCreated: false,
      additionalMenus: [],
      mytasksCount: 0,
    });
    // toMatchObject ignores fields it is not given, so the absent texts need their own check. They
    // must stay undefined and not become empty strings.
    for (const field of [
      'empNo',
      'authToken',
      'errorMessage',
      'mobileNo',
      'adsValue',
      'vendrixUrl',
    ] as const) {
      expect(response[field]).toBeUndefined();
    }
  });

  // The record is built from a long row of positional arguments, many of the same type, so two
  // swapped ones would still compile. Different values in neighbouring fields, such as "N" and "Y"
  // for the two enable flags, make a swap show up here.
  it('reads every key under its own name', () => {
    const response = LoginResponse.fromJson({
      empNo: '12345678',
      authToken: 'a',
      empName: 'Asha Rao',
      empStatus: 'A',
      encryptEmpno: 'e',
      empPhotostr: 'p',
      additionalMenus: ['Canteen'],
      mytasksCount: 3,
      errorMessage: 'm',
      mobileNo: '9876543210',
      ads_value: 'y',
      VENDRIX_URL: 'https://v',
      HR_INBOX_URL: 'https://h',
      enableVendrix: 'N',
      enableHRInbox: 'Y',
      isPinCreated: true,
    });
    expect(response).toMatchObject({
      empName: 'Asha Rao',
      additionalMenus: ['Canteen'],
      mytasksCount: 3,
      adsValue: 'y',
      vendrixUrl: 'https://v',
      hrInboxUrl: 'https://h',
      enableVendrix: 'N',
      enableHRInbox: 'Y',
      isPinCreated: true,
    });
  });

  // every row of the portal table, a later one too: its link and flag under the row's keys
  it.each(SIGN_ON_ROADS)("reads the %s portal's link and flag under its row's keys", (road) => {
    const { urlKey, enableKey } = SIGN_ON_PORTALS[road];
    const response = LoginResponse.fromJson({ [urlKey]: 'https://' + road, [enableKey]: 'N' });
    expect(response.signOn[road]).toEqual({ url: 'https://' + road, enable: 'N' });
    for (const other of SIGN_ON_ROADS.filter((other) => other !== road)) {
      expect(response.signOn[other]).toEqual({ url: undefined, enable: undefined });
    }
  });

  // Only null, like a missing key, leaves a text absent. The boolean false must survive as
  // "false", which a plain truthiness test would drop.
  it.each([
    ['a number', 12345678, '12345678'],
    ['a boolean', false, 'false'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['null', null, undefined],
  ])('turns a text field holding %s into %j', (_case, value, expected) => {
    expect(LoginResponse.fromJson({ empNo: value }).empNo).toBe(expected);
  });

  // Nothing is converted for flags, lists and counts: one wrong item fails the whole list, and one
  // wrong field fails the whole record. Missing or null values would get defaults instead.
  it.each([
    ['a flag holding the string "true"', { isValidUser: 'true' }],
    ['a flag holding 1', { isLoggedOut: 1 }],
    ['a menu list with a number', { additionalMenus: ['A', 1] }],
    ['a menu list that is a string', { additionalMenus: 'A' }],
    ['a task count of 1.5', { mytasksCount: 1.5 }],
    ['a task count as text', { mytasksCount: '3' }],
  ])('fails on %s', (_case, object) => {
    expect(() => LoginResponse.fromJson(object)).toThrow(ReplyFormatError);
  });

  // The undefined isLoggedOut matters: false would read as a real answer that the user is still
  // logged in.
  it('withError keeps only the message and a count of 0, and prints its message', () => {
    const record = LoginResponse.withError('Unable to connect to server');
    expect(record).toMatchObject({ errorMessage: 'Unable to connect to server', mytasksCount: 0 });
    expect(record.isLoggedOut).toBeUndefined();
    expect(record.isValidUser).toBeUndefined();
    expect(record.additionalMenus).toBeUndefined();
    expect(String(record)).toBe('LoginResponse(errorMessage: Unable to connect to server)');
  });
});

describe('OtpResponse.fromJson', () => {
  // Success needs the boolean true itself, so "true" and 1 give false without an error. Rows that
  // list only success leave the other fields unchecked.
  it.each([
    ['true', true, { success: true, errorMessage: undefined }],
    ['an array', [], { success: false, errorMessage: 'Unexpected response' }],
    ['a string', 'ok', { success: false, errorMessage: 'Unexpected response' }],
    ['null', null, { success: false, errorMessage: 'Unexpected response' }],
    ['"success": "true"', { success: 'true' }, { success: false }],
    ['"success": 1', { success: 1 }, { success: false }],
    ['no success key', { authToken: 't' }, { success: false, authToken: 't' }],
  ])('reads %s', (_case, value, expected) => {
    expect(OtpResponse.fromJson(value)).toMatchObject(expected);
  });

  // The number 5 throws here, while LoginResponse would turn it into the text "5".
  it('fails when a text field holds another kind', () => {
    expect(() => OtpResponse.fromJson({ errorMessage: 5 })).toThrow(ReplyFormatError);
  });

  it.each(SIGN_ON_ROADS)("reads the %s portal's link and flag under its row's keys", (road) => {
    const { urlKey, enableKey } = SIGN_ON_PORTALS[road];
    const response = OtpResponse.fromJson({
      success: true,
      [urlKey]: 'https://x',
      [enableKey]: 'Y',
    });
    expect(response.signOn[road]).toEqual({ url: 'https://x', enable: 'Y' });
  });

  it.each(
    SIGN_ON_ROADS.flatMap((road) => [
      SIGN_ON_PORTALS[road].urlKey,
      SIGN_ON_PORTALS[road].enableKey,
    ]),
  )('fails when the portal field "%s" holds a number', (key) => {
    expect(() => OtpResponse.fromJson({ [key]: 1 })).toThrow(`"${key}" is not a string`);
  });

  it("checks the portals' links before their flags, as the reply lists them", () => {
    expect(() =>
      OtpResponse.fromJson({ enableVendrix: 1, HR_INBOX_URL: 2, errorMessage: 'm' }),
    ).toThrow('"HR_INBOX_URL" is not a string');
    expect(() => OtpResponse.fromJson({ HR_INBOX_URL: 2, VENDRIX_URL: 3 })).toThrow(
      '"VENDRIX_URL" is not a string',
    );
  });

  // An undefined success separates a failed call from a reply that said false.
  it('withError has the fixed message and no success flag', () => {
    expect(OtpResponse.withError()).toMatchObject({
      success: undefined,
      errorMessage: 'Something went wrong',
    });
  });
});

describe('Whatsnewmenulist', () => {
  // JSON.stringify writes keys in the order toJson creates them, so comparing the string also
  // fixes that order.
  it('reads missing and null keys as empty texts and writes the keys back in order', () => {
    const item = Whatsnewmenulist.fromJson({ menu_name: 'A', menu_url: null });
    expect(item).toEqual(new Whatsnewmenulist('A', '', ''));
    expect(JSON.stringify(new Whatsnewmenulist('T', 'u', 'pdf').toJson())).toBe(
      '{"menu_name":"T","menu_url":"u","menu_type":"pdf"}',
    );
  });

  it('fails on a value of another kind', () => {
    expect(() => Whatsnewmenulist.fromJson({ menu_type: 3 })).toThrow(ReplyFormatError);
  });
});
