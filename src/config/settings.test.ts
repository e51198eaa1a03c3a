/*
 * Pins down which deployment variables are accepted, in what form they come back and which message
 * a bad one gives. Most cases copy one valid set and change a single variable, so a refusal can
 * only come from that change. The certificate pins are parsed apart from the settings and get
 * their own fixed date.
 */
import { parseSettings, parseTlsPins, storeListingAddress } from './settings';

/**
 * Leaves out the lock delay, the one optional setting. The key fits the 24-character pattern: 22
 * characters, the last of them one of A, Q, g or w, then "==".
 */
const valid = {
  PELLORIA_SERVICE_BASE_URL: 'https://ws.dravenko.example/PelloriaWS',
  PELLORIA_PORTAL_BASE_URL: 'https://portal.dravenko.example',
  PELLORIA_CREDENTIAL_KEY: 'ZGV2LWtleS0xNi1ieXRlcw==',
  PELLORIA_STORE_LISTING_URL: 'https://store.example/apps/details',
};

describe('parseSettings', () => {
  it('accepts a complete https deployment', () => {
    expect(parseSettings(valid)).toEqual({
      serviceBaseUrl: 'https://ws.dravenko.example/PelloriaWS',
      portalBaseUrl: 'https://portal.dravenko.example',
      credentialKey: 'ZGV2LWtleS0xNi1ieXRlcw==',
      storeListingUrl: 'https://store.example/apps/details',
      lockAfterSeconds: 300,
    });
  });

  // Blank text counts as unset and gives the default 300. 86400 is 24 * 60 * 60, the largest delay
  // allowed, and the blanks around it are trimmed.
  it.each([
    ['  ', 300],
    ['30', 30],
    [' 86400 ', 86400],
  ])('takes the lock delay %j as %d seconds', (text, seconds) => {
    const settings = parseSettings({ ...valid, PELLORIA_LOCK_AFTER_SECONDS: text });
    expect(settings.lockAfterSeconds).toBe(seconds);
  });

  // 0 and 86401 lie just outside the range; the others are not plain digits, so they become NaN
  // and fail the same comparison.
  it.each(['0', '-5', '2.5', '5m', '86401'])('refuses the lock delay %j', (text) => {
    // A string given to toThrow matches part of the message, so the range and the quoted text that
    // follow can be left out.
    expect(() => parseSettings({ ...valid, PELLORIA_LOCK_AFTER_SECONDS: text })).toThrow(
      'PELLORIA_LOCK_AFTER_SECONDS must be a whole number of seconds',
    );
  });

  // Covers the 127.x.x.x pattern and both listed names. The URL parser keeps the brackets in the
  // host name [::1], so the list holds them too.
  it.each([
    ['http://127.0.0.1:8080/PelloriaWS'],
    ['http://localhost:8080/PelloriaWS'],
    ['http://[::1]:8080/PelloriaWS'],
  ])('allows plain http to the loopback host %s', (url) => {
    expect(parseSettings({ ...valid, PELLORIA_SERVICE_BASE_URL: url }).serviceBaseUrl).toBe(url);
  });

  // The last two bad keys have the right length: one ends in "!" and the other has x as its 22nd
  // character, which leaves stray bits. The backslash row also has an @, but the backslash is
  // looked for first, before the address is parsed.
  it.each([
    ['PELLORIA_SERVICE_BASE_URL', undefined, 'is not set'],
    ['PELLORIA_SERVICE_BASE_URL', 'https://ws.dravenko.example/api', 'must end in "/PelloriaWS"'],
    ['PELLORIA_SERVICE_BASE_URL', 'http://ws.dravenko.example/PelloriaWS', 'loopback hosts only'],
    ['PELLORIA_SERVICE_BASE_URL', 'ws.dravenko.example/PelloriaWS', 'not an absolute address'],
    ['PELLORIA_PORTAL_BASE_URL', '  ', 'is not set'],
    ['PELLORIA_PORTAL_BASE_URL', 'https://portal.dravenko.example/landing', 'without a path'],
    ['PELLORIA_PORTAL_BASE_URL', 'ftp://portal.dravenko.example', 'must be an https address'],
    ['PELLORIA_CREDENTIAL_KEY', 'c2hvcnQ=', '24 Base64 characters'],
    ['PELLORIA_CREDENTIAL_KEY', 'ZGV2LWtleS0xNi1ieXRlcw=!', '24 Base64 characters'],
    ['PELLORIA_CREDENTIAL_KEY', 'ZGV2LWtleS0xNi1ieXRlcx==', '24 Base64 characters'],
    ['PELLORIA_STORE_LISTING_URL', 'http://store.example/details', 'loopback hosts only'],
    ['PELLORIA_SERVICE_BASE_URL', 'https://evil.example\\@ws.example/PelloriaWS', 'backslash'],
    ['PELLORIA_SERVICE_BASE_URL', 'https://me:pw@ws.example/PelloriaWS', 'user name or password'],
    ['PELLORIA_PORTAL_BASE_URL', 'https://me@portal.dravenko.example', 'user name or password'],
  ])('rejects %s = %j, naming the variable', (variable, value, problem) => {
    const raw = { ...valid, [variable]: value };
    // The trailing space makes sure that the variable's whole name is in the message, followed by
    // the problem.
    expect(() => parseSettings(raw)).toThrow(`${variable} `);
    expect(() => parseSettings(raw)).toThrow(problem);
  });

  it('answers the parsed address, not the raw text', () => {
    // Parsing lowercases the scheme and host and drops 443, the default https port, but keeps the
    // case of the path, which must still end in /PelloriaWS. The portal comes back as an origin,
    // so its final slash goes.
    const settings = parseSettings({
      ...valid,
      PELLORIA_SERVICE_BASE_URL: 'HTTPS://WS.Dravenko.example:443/PelloriaWS',
      PELLORIA_PORTAL_BASE_URL: 'https://Portal.Dravenko.example/',
    });
    expect(settings.serviceBaseUrl).toBe('https://ws.dravenko.example/PelloriaWS');
    expect(settings.portalBaseUrl).toBe('https://portal.dravenko.example');
  });
});

describe('storeListingAddress', () => {
  it('adds the package name under "id"', () => {
    expect(storeListingAddress(parseSettings(valid), 'com.dravenko.mydravenko')).toBe(
      'https://store.example/apps/details?id=com.dravenko.mydravenko',
    );
  });
});

describe('parseTlsPins', () => {
  const PIN_A = '0aWsmgFfrC73s0FnNjVRKhUR9B/jfREbJn8DnuxdT1g=';
  const PIN_B = 'arnx6499M4j0+dWG9m6Z/VQIDfLERvDlhmiwnAihbdA=';
  // Fixed, so that the expiry cases give the same result whatever day the tests run.
  const today = new Date('2026-12-20T12:00:00Z');
  // An explicit undefined also takes the default expiry, so a case that needs the expiry missing
  // passes an empty string.
  const pins = (text: string | undefined, expires: string | undefined = '2027-06-30') =>
    parseTlsPins({ PELLORIA_TLS_PINS: text, PELLORIA_TLS_PINS_EXPIRE: expires }, today);

  // Without pins the parser returns before it looks at the expiry.
  it('pins nothing when unset', () => {
    expect(pins(undefined, undefined)).toBeUndefined();
    expect(pins('  ')).toBeUndefined();
  });

  // A comma followed by a blank counts as one separator, so no empty pin appears between the two.
  it('takes two or more pins, by commas or blanks, with the expiry', () => {
    expect(pins(`${PIN_A}, ${PIN_B}`)).toEqual({ pins: [PIN_A, PIN_B], expires: '2027-06-30' });
    expect(pins(`${PIN_A} ${PIN_B}`)?.pins).toEqual([PIN_A, PIN_B]);
  });

  // A repeated pin counts once, so it leaves no backup. The fourth row has the right length, but B
  // before the "=" leaves stray bits. 2027-02-30 rolls over to 2027-03-02 and no longer equals its
  // text. The last row expires on the fixed today, which already counts as passed.
  it.each([
    [PIN_A, '2027-06-30', 'PELLORIA_TLS_PINS must hold at least two different pins'],
    [`${PIN_A},${PIN_A}`, '2027-06-30', 'at least two different pins'],
    [`${PIN_A},c2hvcnQ=`, '2027-06-30', 'SHA-256 digests in Base64'],
    [`${PIN_A},${PIN_B.slice(0, 42)}B=`, '2027-06-30', 'SHA-256 digests in Base64'],
    [`${PIN_A},${PIN_B}`, '', 'PELLORIA_TLS_PINS_EXPIRE is not set'],
    [`${PIN_A},${PIN_B}`, '30.06.2027', 'must be a date as YYYY-MM-DD'],
    [`${PIN_A},${PIN_B}`, '2027-02-30', 'must be a date as YYYY-MM-DD'],
    [`${PIN_A},${PIN_B}`, '2026-12-20', 'has passed'],
  ])('refuses %j expiring %j', (text, expires, problem) => {
    expect(() => pins(text, expires)).toThrow(problem);
  });
});
