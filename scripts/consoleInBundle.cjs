// What is left of console in a minified release bundle: calls (plain, optional, computed,
// through call/apply), and console itself taken into a name or handed back (`var c=console`,
// `var{warn:e}=console`, `()=>console`), whose calls the strip cannot see. The release bundle
// check reads these; the polyfills' `Object.defineProperty(console, …)` and
// `(() => {}).bind(console)` are neither.
const CONSOLE_CALL =
  /\bconsole\s*(?:\?\.|\.)\s*[A-Za-z_$][\w$]*(?:\.(?:call|apply))?\s*(?:\?\.)?\(|\bconsole\s*\[/g;
const CONSOLE_ALIAS =
  /(?:(?<![=!<>])=(?!=)|=>|\breturn\b)\s*(?:(?:globalThis|global|window|self)\s*\.\s*)?console\b(?!\s*(?:\.|\?\.|\[))/g;

/** The console calls and aliases in `script`, as written there. */
function consoleLeft(script) {
  return [...script.matchAll(CONSOLE_CALL), ...script.matchAll(CONSOLE_ALIAS)].map((m) => m[0]);
}

module.exports = { consoleLeft };
