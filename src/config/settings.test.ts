import { parseSettings, storeListingAddress } from './settings';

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
    });
  });

  it.each([
    ['http://127.0.0.1:8080/PelloriaWS'],
    ['http://localhost:8080/PelloriaWS'],
    ['http://[::1]:8080/PelloriaWS'],
  ])('allows plain http to the loopback host %s', (url) => {
    expect(parseSettings({ ...valid, PELLORIA_SERVICE_BASE_URL: url }).serviceBaseUrl).toBe(url);
  });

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
    expect(() => parseSettings(raw)).toThrow(`${variable} `);
    expect(() => parseSettings(raw)).toThrow(problem);
  });

  it('answers the parsed address, not the raw text', () => {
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
