// The one Trusted Types policy of the page. Its policy requires a trusted value at every script
// sink, so a string that reaches one (ours or a dependency's) is refused; the few script URLs the
// app starts itself (its workers, the offline worker) pass through here, and only they do.

/** The policy's name, which the page's policy names as the only one allowed. */
export const scriptPolicyName = "zalmor";

type ScriptUrlRules = { createScriptURL(url: string): string };
/** The part of the browser's `trustedTypes` used here. */
export type TrustedTypesFactory = {
  createPolicy(name: string, rules: ScriptUrlRules): { createScriptURL(url: string): unknown };
};

/** Whether `url` is a script file of the app: same origin, under its `base` folder, a .js file. */
export function isOwnScript(url: URL, base: URL): boolean {
  return (
    url.origin === base.origin &&
    url.pathname.startsWith(base.pathname) &&
    url.pathname.endsWith(".js") &&
    url.search === "" &&
    url.hash === ""
  );
}

/**
 * Turns the URL of one of the app's scripts into what a script sink takes: a TrustedScriptURL
 * from the policy where the browser has Trusted Types, else the plain URL. Anything else throws.
 * The result is typed as a string, which every such sink also takes, since the DOM's typings do
 * not know trusted values.
 */
export function scriptUrlPolicy(
  base: URL,
  factory: TrustedTypesFactory | undefined,
): (url: string) => string {
  const rules: ScriptUrlRules = {
    createScriptURL(url) {
      // Absolute only: a relative one would be resolved against the document, not `base`.
      if (!URL.canParse(url) || !isOwnScript(new URL(url), base)) {
        throw new TypeError(`not a script of this app: ${url}`);
      }
      return url;
    },
  };
  // Made once: the page's policy allows no second policy of the same name.
  const policy = factory?.createPolicy(scriptPolicyName, rules) ?? rules;
  return (url) => policy.createScriptURL(url) as string;
}

let pageScripts: ((url: string) => string) | undefined;

/**
 * A script URL of the app (absolute), fit for `new Worker` and `serviceWorker.register`. The dev server
 * sends no policy and serves the workers' sources as they are, so there the URL passes as it is.
 */
export function ownScriptUrl(url: string): string {
  if (import.meta.env.DEV) return url;
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  pageScripts ??= scriptUrlPolicy(new URL(import.meta.env.BASE_URL, document.baseURI), factory);
  return pageScripts(url);
}

/**
 * Starts the module worker of `url`, one of the app's own scripts as Vite's `?worker&url` import
 * names it: a file of its own, so that the page's `worker-src 'self'` holds.
 */
export function startModuleWorker(url: string): Worker {
  return new Worker(ownScriptUrl(new URL(url, document.baseURI).href), { type: "module" });
}
