/*
 * Builds the HTML of the portal pages as strings: a landing page, a sign-on page and a store
 * listing. The first two look an employee up in the `ServiceState` they are given, one by
 * encrypted number and the other by portal token, and return a status with the page, so a refusal
 * is a page too. The functions change no state, and the routes turn their results into responses.
 */
import type { SignOnPortalRow } from './signOnPortals';
import type { ServiceState } from './state';

const PORTAL_TITLES: Readonly<Record<string, string>> = {
  contacts: 'Employee Search',
  empbday: 'Employee Birthdays',
  epay: 'e-Payment',
  feedback: 'Pelloria Feedback',
  'Health Index': 'Health Index',
  empmedpassbk: 'Medical Passbook',
};

/**
 * Replaces in one pass, so the "&" of an inserted reference is not escaped again: "<b>" becomes
 * "&#60;b&#62;". Both quotes are covered, so the result also fits inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as it stands: callers must escape each outside value they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; color: #1d2733; }
header { background: #0b3d6b; color: #fff; padding: 16px 20px; font-size: 20px; }
main { padding: 16px 20px; } a { color: #188080; } li { margin: 10px 0; }
</style></head>
<body>${body}</body></html>`;
}

/** The portal landing page: which portal, and who is signed on by the employee number in its query. */
export function landingPage(
  state: ServiceState,
  query: URLSearchParams,
): { status: number; html: string } {
  // The number must match its encrypted form character for character, so the route parses the
  // query without turning "+" into a space.
  const employee = state.employeeByEncrypted(query.get('empno') ?? '');
  if (!employee) {
    return {
      status: 403,
      html: page(
        'Not signed on',
        '<header>Dravenko Portal</header><main><p>Not signed on.</p></main>',
      ),
    };
  }
  const code = query.get('p') ?? '';
  // A known code gives its title ("epay" gives "e-Payment"), an unknown one shows itself, and an
  // empty one falls to "Portal".
  const title = PORTAL_TITLES[code] ?? (code || 'Portal');
  // These paths must match the routes in `portalRoutes`, which answer with a known length, without
  // one, or in two halves.
  const reports = `
<ul>
  <li><a href="/Alumni/pelloria/reports/Monthly_Report.PDF?month=11">Monthly report (PDF)</a></li>
  <li><a href="/Alumni/pelloria/report?file=summary.pdf&chunked=1">Summary (PDF, no length)</a></li>
  <li><a href="/Alumni/pelloria/reports/slow/Yearly_Report.pdf">Yearly report (PDF, slow)</a></li>
  <li><a href="/Alumni/pelloria/about.html">About this portal</a></li>
</ul>`;
  return {
    status: 200,
    html: page(
      title,
      `<header>${escapeHtml(title)}</header><main>
<p id="signed-on">Signed on as ${escapeHtml(employee.empName)} (${escapeHtml(employee.empNo)}), status ${escapeHtml(query.get('t') ?? '')}</p>
<p>Portal code: <code>${escapeHtml(code)}</code></p>${reports}</main>`,
    ),
  };
}

/**
 * A sign-on portal's target. Its body starts empty and is filled by a script a little later,
 * as the real portals do, so the app's readiness handling shows.
 */
export function signOnPage(
  state: ServiceState,
  { title, fillAfterMs }: SignOnPortalRow,
  form: URLSearchParams,
): { status: number; html: string } {
  // Only the latest token issued to an employee matches. Looking it up does not use it up, so the
  // same form can be posted again until a new token replaces it.
  const owner = state.portalTokenOwner(form.get('authToken') ?? '');
  if (!owner) {
    return {
      status: 401,
      html: page(title, `<header>${title}</header><main><p>Sign-on refused.</p></main>`),
    };
  }
  // The name is escaped before `JSON.stringify` quotes the markup for the script, so a "<" in it
  // cannot end the script element early. The title goes in raw, so the titles in `SIGN_ON_PORTALS`
  // must stay free of markup.
  const content = `<header>${title}</header><main><p id="signed-on">Welcome, ${escapeHtml(owner.empName)}</p>
<p>You have 2 open tasks.</p></main>`;
  return {
    status: 200,
    // the script sits in the head so that the body really is empty until it runs
    html: `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>body { font-family: sans-serif; margin: 0; } header { background: #188080; color: #fff; padding: 16px 20px; font-size: 20px; } main { padding: 16px 20px; }</style>
<script>
document.addEventListener('DOMContentLoaded', function () {
  setTimeout(function () { document.body.innerHTML = ${JSON.stringify(content)}; }, ${fillAfterMs});
});
</script></head><body></body></html>`,
  };
}

export function storePage(id: string): string {
  return page(
    'Store',
    `<header>App store</header><main><p id="listing">Listing for ${escapeHtml(id)}</p></main>`,
  );
}
