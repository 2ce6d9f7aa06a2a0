import type { Plugin } from "vite";
import { scriptPolicyName } from "../src/platform/script_url_policy.ts";

/**
 * The built page's policy: only the app's own origin, or nothing at all. One exception: images
 * may also be data: URLs. Styles come only from the bundled stylesheets, so no <style> element
 * or style attribute in markup runs; script may still set an element's style through the CSSOM,
 * which the policy does not govern. A meta tag cannot carry frame-ancestors; a host that can
 * send headers should add it. No directive names the web manifest: default-src covers it, and
 * an engine that does not know manifest-src would report the directive on every load.
 *
 * Every script sink takes only a trusted value, so no string becomes markup or a script, whoever
 * hands it over, a dependency included; the one policy allowed makes the app's own script URLs
 * (src/platform/script_url_policy.ts). The dev server gets no policy, since its hot reload runs
 * an inline script and injects its styles inline.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  `trusted-types ${scriptPolicyName}`,
].join("; ");

export function securityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      // Right after the charset, before every script and style, so the policy covers them all.
      const charset = /<meta charset="[^"]*" \/>/;
      if (!charset.test(html)) throw new Error("index.html: no charset meta to follow");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
