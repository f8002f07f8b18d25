import type { Plugin } from 'vite';

// The backend, tiles and pictures are named in ".env", read at start-up, so the policy cannot name
// their hosts: it allows https anywhere, and http only on loopback for the local stand-ins (a
// policy has no form for all of 127.0.0.0/8 or for [::1]: 127.0.0.1 and the localhost names).
const loopback = ['http://localhost:*', 'http://127.0.0.1:*', 'http://*.localhost:*'];

/**
 * The app's content security policy: scripts only from the app itself, none inline (the SQLite
 * index needs WebAssembly compiled); connections and pictures over https and loopback; frames only
 * for the payment page. Styles come from the app's own sheets; React's style props go through the
 * CSSOM, which the policy does not govern.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  `img-src 'self' data: blob: https: ${loopback.join(' ')}`,
  "font-src 'self' data:",
  `connect-src 'self' https: ${loopback.join(' ')}`,
  `frame-src https: ${loopback.join(' ')}`,
  "worker-src 'self' blob:",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * Puts the policy into the built index.html as a meta tag, so the Android WebView, which loads the
 * file itself, has it too. Only the build: the dev server's hot reload runs inline scripts.
 */
export function contentPolicyMeta(): Plugin {
  return {
    name: 'tidora-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      // right after the charset, before anything the page loads: a meta policy governs only what follows it
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset meta tag to put the content policy after');
        const end = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
        return html.slice(0, end) + meta + html.slice(end);
      },
    },
  };
}
