import type { Plugin } from "vite";

/**
 * The built page's policy: only the app's own origin, or nothing at all. Two exceptions: images
 * may also be data: URLs, and styles may be inline, because MUI's emotion writes its rules into
 * <style> elements at run time, which only 'unsafe-inline' allows. A meta tag cannot carry frame-ancestors; a host that can send headers should add it.
 * The dev server gets none, since its hot reload runs an inline script.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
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
