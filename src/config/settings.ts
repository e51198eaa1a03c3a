// The app's deployment settings. They are read from PELLORIA_* variables when the
// app is built, checked here once, and then treated as trusted for the whole run.

export interface Settings {
  /** HTTPS origin of the company web service followed by "/PelloriaWS". */
  readonly serviceBaseUrl: string;
  /** HTTPS origin of the portal landing page. */
  readonly portalBaseUrl: string;
  /** The 16-byte AES key shared with the service, as 24 Base64 characters. */
  readonly credentialKey: string;
  /** The app's store listing page; the app adds "?id=" and its package name. */
  readonly storeListingUrl: string;
  /** Time away after which the signed-in app shows its lock; 300 s unless set. */
  readonly lockAfterSeconds: number;
}

export const SETTING_VARIABLES = {
  serviceBaseUrl: 'PELLORIA_SERVICE_BASE_URL',
  portalBaseUrl: 'PELLORIA_PORTAL_BASE_URL',
  credentialKey: 'PELLORIA_CREDENTIAL_KEY',
  storeListingUrl: 'PELLORIA_STORE_LISTING_URL',
  lockAfterSeconds: 'PELLORIA_LOCK_AFTER_SECONDS',
} as const satisfies Record<keyof Settings, string>;

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`${variable} ${problem}`);
    this.name = 'SettingsError';
  }
}

type RawSettings = Readonly<Record<string, string | undefined>>;

const SERVICE_PATH = '/PelloriaWS';
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function required(raw: RawSettings, variable: string): string {
  const value = raw[variable]?.trim();
  if (!value) throw new SettingsError(variable, 'is not set');
  return value;
}

/** Why an address may not carry the app's traffic, or undefined when it may. */
function addressProblem(value: string): string | undefined {
  // a URL parser reads a backslash as "/": "https://evil.example\\@svc.example" has host evil.example
  if (value.includes('\\')) return 'must not hold a backslash';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.username || url.password) return 'must not carry a user name or password';
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  if (url.protocol === 'http:') return 'uses plain http, which is allowed for loopback hosts only';
  return `must be an https address, not ${url.protocol}`;
}

/**
 * Whether an address is fit for credentials: https, or plain http to a loopback host, with
 * no user name, password or backslash. The settings and the portal sign-on share this rule.
 */
export function isSecureAddress(value: string): boolean {
  return addressProblem(value) === undefined;
}

function checkAddress(variable: string, value: string): URL {
  const problem = addressProblem(value);
  if (problem === 'is not an absolute address') {
    throw new SettingsError(variable, `is not an absolute address: "${value}"`);
  }
  if (problem !== undefined) throw new SettingsError(variable, problem);
  return new URL(value);
}

function checkOrigin(variable: string, value: string): string {
  const url = checkAddress(variable, value);
  if (url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new SettingsError(variable, 'must be an origin without a path, query or fragment');
  }
  return url.origin;
}

function checkServiceBaseUrl(variable: string, value: string): string {
  const url = checkAddress(variable, value);
  if (url.search || url.hash || !url.pathname.endsWith(SERVICE_PATH)) {
    throw new SettingsError(variable, `must end in "${SERVICE_PATH}"`);
  }
  // the parsed form, so what is used is what was checked; endpoint paths follow as text
  return url.origin + url.pathname;
}

// 22 characters and "==" carry 16 bytes; the last character must leave no stray bits
const BASE64_KEY = /^[A-Za-z0-9+/]{21}[AQgw]==$/;

function checkCredentialKey(variable: string, value: string): string {
  if (!BASE64_KEY.test(value)) {
    throw new SettingsError(variable, 'must be 24 Base64 characters encoding 16 bytes');
  }
  return value;
}

const DEFAULT_LOCK_AFTER_SECONDS = 300;
const MAX_LOCK_AFTER_SECONDS = 24 * 60 * 60;

function checkLockAfter(variable: string, raw: RawSettings): number {
  const text = raw[variable]?.trim();
  if (!text) return DEFAULT_LOCK_AFTER_SECONDS;
  const seconds = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(seconds >= 1 && seconds <= MAX_LOCK_AFTER_SECONDS)) {
    throw new SettingsError(
      variable,
      `must be a whole number of seconds from 1 to ${MAX_LOCK_AFTER_SECONDS}: "${text}"`,
    );
  }
  return seconds;
}

/** Checks every setting and names the first variable that is missing or malformed. */
export function parseSettings(raw: RawSettings): Settings {
  const v = SETTING_VARIABLES;
  return {
    serviceBaseUrl: checkServiceBaseUrl(v.serviceBaseUrl, required(raw, v.serviceBaseUrl)),
    portalBaseUrl: checkOrigin(v.portalBaseUrl, required(raw, v.portalBaseUrl)),
    credentialKey: checkCredentialKey(v.credentialKey, required(raw, v.credentialKey)),
    storeListingUrl: checkAddress(v.storeListingUrl, required(raw, v.storeListingUrl)).href,
    lockAfterSeconds: checkLockAfter(v.lockAfterSeconds, raw),
  };
}

/** The store listing address for this app, with its package name under "id". */
export function storeListingAddress(settings: Settings, packageName: string): string {
  const url = new URL(settings.storeListingUrl);
  url.searchParams.set('id', packageName);
  return url.href;
}

// --- certificate pins (Android release builds only) ------------------------------------------

const PIN_VARIABLES = {
  pins: 'PELLORIA_TLS_PINS',
  expires: 'PELLORIA_TLS_PINS_EXPIRE',
} as const;

export interface TlsPins {
  /** SHA-256 digests of the certificates' public keys (SPKI), Base64: current key and backups. */
  readonly pins: readonly string[];
  /** The day the pins stop being enforced (YYYY-MM-DD), so an app left un-updated still connects. */
  readonly expires: string;
}

// 32 bytes: 43 Base64 characters and one "=", the last character leaving no stray bits
const SHA256_BASE64 = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

/**
 * The pins to enforce, or undefined when none are set (development, the preview). At least
 * two, so a backup key is ready when the current one is replaced, each a Base64 SHA-256,
 * and an expiry date still to come.
 */
export function parseTlsPins(raw: RawSettings, today = new Date()): TlsPins | undefined {
  const v = PIN_VARIABLES;
  const text = raw[v.pins]?.trim();
  if (!text) return undefined;
  const pins = text.split(/[\s,]+/).filter(Boolean);
  const malformed = pins.find((pin) => !SHA256_BASE64.test(pin));
  if (malformed !== undefined) {
    throw new SettingsError(
      v.pins,
      `must hold SHA-256 digests in Base64 (44 characters), separated by commas: "${malformed}"`,
    );
  }
  if (new Set(pins).size < 2) {
    throw new SettingsError(
      v.pins,
      'must hold at least two different pins: the current key and a backup',
    );
  }
  const expires = raw[v.expires]?.trim();
  if (!expires) throw new SettingsError(v.expires, `is not set, and ${v.pins} is`);
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expires);
  const date = day
    ? new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])))
    : undefined;
  if (!date || date.toISOString().slice(0, 10) !== expires) {
    throw new SettingsError(v.expires, `must be a date as YYYY-MM-DD: "${expires}"`);
  }
  if (expires <= today.toISOString().slice(0, 10)) {
    throw new SettingsError(
      v.expires,
      `has passed: pins that expired are not enforced (${expires})`,
    );
  }
  return { pins, expires };
}
