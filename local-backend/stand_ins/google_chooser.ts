/*
 * Plays the account picker of a Google sign-in and signs the ID tokens it hands out. The chooser
 * route turns shop accounts into identities, signs a token for each and embeds them in a page
 * whose script posts the picked one to the window that opened it. verifyIdToken takes such a token
 * back and checks its signature before reading any claim. Both sides share one key held in memory,
 * so tokens stop verifying once the process restarts.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { Shop } from '../shop/shop';

/**
 * The stand-in Google account chooser. It issues ID tokens signed with a key made at start-up,
 * and "/auth/google" believes only what such a token says.
 */
const signingKey = randomBytes(32);
const tokenLifetimeMs = 10 * 60_000;

export interface GoogleIdentity {
  email: string;
  name: string | null;
  sub: string;
}

export function issueIdToken(identity: GoogleIdentity, now = Date.now()): string {
  // The identity is spread first, so aud and exp set here win over fields of the same name. exp is
  // in milliseconds, not the seconds of a standard JWT, and verifyIdToken compares it in that
  // unit.
  const payload = Buffer.from(JSON.stringify({ ...identity, aud: 'tidora', exp: now + tokenLifetimeMs })).toString('base64url');
  const signature = createHmac('sha256', signingKey).update(payload).digest('base64url');
  return `${payload}.${signature}`;
}

export function verifyIdToken(token: unknown, now = Date.now()): GoogleIdentity | null {
  if (typeof token !== 'string') return null;
  const [payload, signature] = token.split('.');
  if (!payload || !signature) return null;
  const expected = createHmac('sha256', signingKey).update(payload).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // The token still passes at exp itself: issued at 0, it is accepted at 600000 and refused at
    // 600001.
    if (claims.aud !== 'tidora' || typeof claims.exp !== 'number' || claims.exp < now) return null;
    if (typeof claims.email !== 'string') return null;
    return { email: claims.email, name: typeof claims.name === 'string' ? claims.name : null, sub: typeof claims.sub === 'string' ? claims.sub : '' };
  } catch {
    // Reached when the payload is not JSON, or is JSON null, whose claims cannot be read.
    return null;
  }
}

/** Google accounts on the stand-in device: the seeded shop accounts and one new to the shop. */
function chooserAccounts(shop: Shop): GoogleIdentity[] {
  // Accounts without an e-mail are dropped before the cut to four, so they take no place in the
  // list.
  const known = shop.accounts
    .filter((a) => a.email)
    .slice(0, 4)
    .map((a) => ({ email: a.email!, name: a.name, sub: `g-${a.id}` }));
  return [...known, { email: 'new.customer@example.com', name: 'Yusuf Rahman', sub: 'g-new' }];
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function registerGoogleChooser(app: Hono, shop: Shop): void {
  app.get('/__stand_in/google/chooser', (c) => {
    const origin = c.req.query('origin') ?? '';
    let targetOrigin: string;
    try {
      targetOrigin = new URL(origin).origin;
    } catch {
      return c.text('origin required', 400);
    }
    // Tokens are signed when the page loads, so their ten minutes run from then and not from the
    // click.
    const accounts = chooserAccounts(shop).map((identity) => ({
      email: identity.email,
      name: identity.name,
      idToken: issueIdToken(identity),
    }));
    // data-i is an index into the accounts array embedded in the script below, so the rows must
    // keep its order.
    const rows = accounts
      .map(
        (a, i) =>
          `<li><button data-i="${i}"><b>${escapeHtml(a.name ?? a.email)}</b><br><small>${escapeHtml(a.email)}</small></button></li>`,
      )
      .join('');
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Choose an account</title>
<style>body{font-family:sans-serif;margin:0;padding:24px}ul{list-style:none;padding:0}li button{width:100%;text-align:left;padding:12px;margin:4px 0;border:1px solid #ddd;border-radius:8px;background:#fff;font-size:15px}
.alt{margin-top:16px;display:flex;gap:8px;flex-wrap:wrap}.alt button{padding:8px 12px}</style></head>
<body><h1>Choose an account</h1><p>to continue to Tidora</p><ul>${rows}</ul>
<div class="alt"><button id="cancel">Cancel</button><button id="no-token">Use an account without ID token</button><button id="error">Simulate an error</button></div>
<script>
const accounts = ${JSON.stringify(accounts).replace(/</g, '\\u003c')};
const target = ${JSON.stringify(targetOrigin)};
function send(message){ if (window.opener) window.opener.postMessage(Object.assign({type:'tidora-google-chooser'}, message), target); window.close(); }
document.querySelectorAll('li button').forEach(b => b.onclick = () => send({account: accounts[Number(b.dataset.i)]}));
document.getElementById('cancel').onclick = () => send({cancelled: true});
document.getElementById('no-token').onclick = () => send({account: Object.assign({}, accounts[0], {idToken: null})});
document.getElementById('error').onclick = () => send({error: 'sign_in_failed'});
</script></body></html>`;
    return c.html(html);
  });
}
