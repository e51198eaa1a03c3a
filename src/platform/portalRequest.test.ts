/*
 * Checks the pure functions that build portal requests, mostly with tables of input and exact
 * expected text. The form tests follow a token from the request, where it is held unencoded, to
 * the body, where it is percent-encoded once. The landing tests compare whole addresses, because
 * there reserved characters such as "+" stay as they are.
 */
import {
  formBody,
  landingUrl,
  pageRequest,
  signOnRequest,
  type FormField,
  type LandingQuery,
} from './portalRequest';

describe('the sign-on form post', () => {
  // The lone surrogate row matters because encodeURIComponent throws on one that has not been
  // replaced first.
  it.each<[string, string, string]>([
    ['Base64 "+", "/" and "="', 'a+b/c==', 'authToken=a%2Bb%2Fc%3D%3D'],
    ['a blank as %20, never "+"', 'a b', 'authToken=a%20b'],
    ['what a query or a form reads apart', '&=?#%', 'authToken=%26%3D%3F%23%25'],
    ['the marks a URI component keeps', "-_.!~*'()", "authToken=-_.!~*'()"],
    ['non-ASCII as its UTF-8 bytes', 'é€', 'authToken=%C3%A9%E2%82%AC'],
    ['a lone surrogate as U+FFFD', 'x\uD800y', 'authToken=x%EF%BF%BDy'],
    ['an empty token', '', 'authToken='],
  ])('encodes %s', (_what, token, body) => {
    const request = signOnRequest('https://hr.example/sso', token);
    // The kind check narrows the union, and also tests it: a GET would yield false, which equals
    // no expected body, not even the empty token's.
    expect(request.kind === 'post' && formBody(request.bodyFields)).toBe(body);
  });

  // Encoding here as well would double it: "+" would become %2B, and then %252B in the body.
  it('posts the token as it is, in one "authToken" field, to the link', () => {
    expect(signOnRequest('https://vendrix.example/sso?x=1', 'a+b/c==')).toEqual({
      kind: 'post',
      url: 'https://vendrix.example/sso?x=1',
      bodyFields: [['authToken', 'a+b/c==']],
    });
  });

  // The replacement is already in the request, so a view that submits the fields itself, without
  // formBody, sends the same text.
  it('holds a token with a lone surrogate as the text a form would send', () => {
    expect(signOnRequest('https://hr.example/sso', '\uDC00t')).toEqual({
      kind: 'post',
      url: 'https://hr.example/sso',
      bodyFields: [['authToken', '\uFFFDt']],
    });
  });

  // No fields give an empty body. The "&" inside "2&3" becomes %26, so a bare "&" only separates
  // fields. The last value is a complete surrogate pair, so it is encoded as four UTF-8 bytes and
  // not replaced.
  it.each<[readonly FormField[], string]>([
    [[], ''],
    [
      [
        ['a b', '1'],
        ['c', '2&3'],
      ],
      'a%20b=1&c=2%263',
    ],
    [[['k', '\uD83D\uDE00']], 'k=%F0%9F%98%80'],
  ])('joins the fields %j as %j', (fields, body) => {
    expect(formBody(fields)).toBe(body);
  });
});

describe('the landing page', () => {
  const base = 'https://portal.example';
  // The overrides are spread last, so an explicit undefined replaces the default, which is how a
  // row removes a value.
  const query = (over: Partial<LandingQuery>): LandingQuery => ({
    encryptEmpNo: 'ENC+/=',
    page: 'contacts',
    empStatus: 'A',
    ...over,
  });
  // In the last row "%41" stays as it is instead of becoming "%2541", while "|" turns into %7C.
  it.each<[string, Partial<LandingQuery>, string]>([
    [
      'the values as they are where a query may hold them',
      {},
      'https://portal.example/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=contacts&t=A',
    ],
    [
      'a blank as %20',
      { page: 'Health Index' },
      'https://portal.example/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=Health%20Index&t=A',
    ],
    [
      'nothing for a value the store lacks',
      { encryptEmpNo: undefined, empStatus: undefined, page: 'epay' },
      'https://portal.example/Alumni/pelloria/landing_pelloria.jsp?empno=&p=epay&t=',
    ],
    [
      'an empty page as "&p=" then "&t="',
      { page: '' },
      'https://portal.example/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=&t=A',
    ],
    [
      'a lone surrogate as U+FFFD',
      { page: 'Pay\uD800slip' },
      'https://portal.example/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=Pay%EF%BF%BDslip&t=A',
    ],
    [
      'an escape kept, "|" and non-ASCII encoded',
      { page: 'a%41|é' },
      'https://portal.example/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=a%41%7C%C3%A9&t=A',
    ],
  ])('composes %s', (_what, over, url) => {
    expect(landingUrl(base, query(over))).toBe(url);
  });

  it('is loaded by a GET of the address', () => {
    expect(pageRequest('https://portal.example/x?p=1')).toEqual({
      kind: 'get',
      url: 'https://portal.example/x?p=1',
    });
  });
});
