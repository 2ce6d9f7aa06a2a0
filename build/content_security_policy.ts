import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { scriptPolicyName } from "../src/platform/script_url_policy.ts";

/**
 * The built page's policy: only the app's own origin, or nothing at all. Two exceptions: images
 * may also be data: URLs, and the scripts written into the page itself run, each allowed by the
 * hash of its text (so no other inline script does). Styles come only from the bundled stylesheets, so no <style> element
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
function policyOf(inline: { scripts: readonly string[]; styles: readonly string[] }): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts.map(hashSource)].join(" "),
    ["style-src 'self'", ...inline.styles.map(hashSource)].join(" "),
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
}

/** The hash source that allows an inline script or style element whose text is `text`. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The texts of the page's inline scripts (those without a `src`) and style elements. */
export function inlineElements(html: string): { scripts: string[]; styles: string[] } {
  const scripts = Array.from(html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g))
    .filter(([, attributes = ""]) => !/\ssrc=/.test(attributes))
    .map(([, , text = ""]) => text);
  const styles = Array.from(html.matchAll(/<style>([\s\S]*?)<\/style>/g), ([, text = ""]) => text);
  return { scripts, styles };
}

/** The page with its policy written right after the charset, ahead of every script and style. */
export function withPolicy(html: string): string {
  const charset = /<meta charset="[^"]*" \/>/;
  if (!charset.test(html)) throw new Error("index.html: no charset meta to follow");
  const policy = policyOf(inlineElements(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

export function securityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    generateBundle: {
      // After every other plugin has written its part of the page: the policy names its scripts
      // and styles.
      order: "post",
      handler(_options, bundle) {
        const html = bundle["index.html"];
        if (html?.type !== "asset") throw new Error("no index.html in the build");
        html.source = withPolicy(String(html.source));
      },
    },
  };
}
