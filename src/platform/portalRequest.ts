import { requestAddress, wellFormed } from '../utils/requestAddress';

/** One field of a form post, name and value as they are, not yet encoded. */
export type FormField = readonly [name: string, value: string];

/**
 * A page a web view is asked to load: a GET of an address, or a form post of fields to one.
 * Each platform's view turns it into what it takes, so it is encoded once, where it is sent.
 * The field names carry "body" so the debug-log secrets rule sees the token in them.
 */
export type PortalRequest =
  | { readonly kind: 'get'; readonly url: string }
  | { readonly kind: 'post'; readonly url: string; readonly bodyFields: readonly FormField[] };

/** The headers of a form post, where the view sends a body of its own making. */
export const FORM_POST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: '*/*',
};

const LANDING_PATH = '/Alumni/pelloria/landing_pelloria.jsp?';

/** What the landing address carries, from the store and the route. */
export interface LandingQuery {
  readonly encryptEmpNo: string | undefined;
  readonly page: string;
  readonly empStatus: string | undefined;
}

/** The landing address: the values go in as they are, then the address is made valid. */
export function landingUrl(portalBaseUrl: string, query: LandingQuery): string {
  const raw =
    portalBaseUrl +
    LANDING_PATH +
    'empno=' +
    (query.encryptEmpNo ?? '') +
    '&p=' +
    query.page +
    '&t=' +
    (query.empStatus ?? '');
  // like a URL parser, percent-encode what a query may not hold (a blank is %20)
  return requestAddress(raw);
}

/** A GET of a page. */
export function pageRequest(url: string): PortalRequest {
  return { kind: 'get', url };
}

/** The sign-on form post: the token, as it is, in its one field. */
export function signOnRequest(signOnUrl: string, authToken: string): PortalRequest {
  // lone surrogates become U+FFFD, so the body can be encoded and reads the same everywhere
  return { kind: 'post', url: signOnUrl, bodyFields: [['authToken', wellFormed(authToken)]] };
}

/**
 * A form body, name=value pairs joined by "&", each part percent-encoded as a URI component
 * (a blank is %20, "+" is %2B); lone surrogates become U+FFFD, so it cannot throw.
 */
export function formBody(bodyFields: readonly FormField[]): string {
  return bodyFields
    .map(
      ([name, value]) =>
        encodeURIComponent(wellFormed(name)) + '=' + encodeURIComponent(wellFormed(value)),
    )
    .join('&');
}
