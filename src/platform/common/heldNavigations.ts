/**
 * A script for the top page that holds back every navigation the page starts to an address
 * whose lower-cased absolute form contains one of `marks`, before it starts, and hands the
 * address to `report` (the source of a function of one text). The page decides at once, so
 * no wait for the app's answer can let such a navigation through. Running it again in the
 * same document does nothing.
 *
 * Caught: links and areas clicked (also `target="_blank"` and `download`), forms submitted
 * (by a button or `form.submit()`), `window.open`, and, where the page has the Navigation
 * API, every navigation of the document itself (`location` changes included). Not caught,
 * and left to the app's navigation decision: redirects and navigations inside frames.
 * `key` marks the document as done; a page cannot guess it to turn the script off.
 */
export function heldNavigationScript(
  marks: readonly string[],
  report: string,
  key: string,
): string {
  return `(function () {
  var marks = ${JSON.stringify(marks.map((mark) => mark.toLowerCase()))};
  var report = ${report};
  var installed = ${JSON.stringify(key)};
  if (document[installed]) return;
  Object.defineProperty(document, installed, { value: true });
  function held(address) {
    if (address === undefined || address === null || address === '') return false;
    var url;
    try {
      url = new URL(String(address), document.baseURI).href;
    } catch (e) {
      return false;
    }
    var lower = url.toLowerCase();
    for (var i = 0; i < marks.length; i++) {
      if (lower.indexOf(marks[i]) >= 0) {
        report(url);
        return true;
      }
    }
    return false;
  }
  function formAddress(form, submitter) {
    var own = submitter && submitter.getAttribute && submitter.getAttribute('formaction');
    return own ? submitter.formAction : form.action;
  }
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || !event.destination || event.destination.sameDocument) return;
      if (held(event.destination.url)) event.preventDefault();
    });
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (link && held(link.href)) event.preventDefault();
  }, true);
  document.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    if (held(formAddress(event.target, event.submitter))) event.preventDefault();
  }, true);
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (held(this.action)) return;
    return submit.apply(this, arguments);
  };
  var open = window.open;
  window.open = function (address) {
    if (held(address)) return null;
    return open.apply(window, arguments);
  };
})();`;
}
