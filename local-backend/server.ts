import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Shop } from './shop/shop';
import { Control, registerControlRoutes } from './control';
import { requestGuards } from './request_guards';
import { registerAuthRoutes } from './routes/auth';
import { registerSignupRoutes } from './routes/signup';
import { registerProfileRoutes } from './routes/profile';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerAccountRoutes } from './routes/account';
import { registerAddressRoutes } from './routes/addresses';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payment';
import { cardVaultHostName, createPaymentGateway, gatewayCheckoutPath, gatewayHostName, isPaymentPeerHost, type GatewayAddresses } from './stand_ins/payment_gateway';
import { registerPlacesStandIn } from './stand_ins/places';
import { registerGoogleChooser } from './stand_ins/google_chooser';
import { registerPlaceholderImage } from './stand_ins/placeholder';
import { registerPaymentFailedImage } from './stand_ins/payment_failed_image';
import { registerMapTilesStandIn, tilesPrefix } from './stand_ins/map_tiles';
import { geocoderPrefix, registerReverseGeocoderStandIn } from './stand_ins/reverse_geocoder';
import { contentSecurityPolicy } from '../scripts/content_policy';

/** Vite's output names: a name changes whenever the bytes do. */
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface BackendOptions {
  /** mount /__control/ */
  test?: boolean;
  /** folder of the built app to serve at "/" */
  staticDir?: string;
  /** the address the app reaches this backend on, when that is not the one it is started on (a proxy in front) */
  origin?: string;
}

export interface Backend {
  app: Hono;
  shop: Shop;
  control: Control;
  /** the address the server was started on; the settings file names it */
  origin: string | null;
  /** the payment gateway stand-in's own loopback name, on the port the server was started on */
  gatewayOrigin: string | null;
  /** the card vault the gateway frames, on a third name */
  cardVaultOrigin: string | null;
}

/** The whole backend as a Hono app; areas register their routes on `api` beside each other. */
export function createBackend(options: BackendOptions = {}): Backend {
  const shop = new Shop();
  const control = new Control();
  const app = new Hono();
  const api = new Hono();
  const backend: Backend = { app, shop, control, origin: options.origin ?? null, gatewayOrigin: null, cardVaultOrigin: null };
  const addresses: GatewayAddresses = {
    appOrigin: () => backend.origin,
    gatewayOrigin: () => backend.gatewayOrigin,
    cardVaultOrigin: () => backend.cardVaultOrigin,
  };

  // The gateway's hosted checkout is another site: requests under its names go to it alone.
  const gateway = createPaymentGateway(shop, addresses);
  app.use('*', async (c, next) => {
    const host = new URL(c.req.url).hostname;
    if (isPaymentPeerHost(host)) return gateway.fetch(c.req.raw, c.env);
    await next();
  });

  // Cross-origin calls come only from the dev server on this machine; other sites get no CORS grant.
  api.use('*', cors({ origin: (origin) => (loopbackOrigin.test(origin) ? origin : null), allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'Cache-Control', 'Pragma', 'Idempotency-Key'] }));
  api.use('*', requestGuards());
  api.use('*', control.middleware());
  registerSignupRoutes(api, shop); // before the sign-in routes: it answers the signup and reset code types
  registerAuthRoutes(api, shop);
  registerProfileRoutes(api, shop);
  registerCatalogueRoutes(api, shop);
  registerAccountRoutes(api, shop);
  registerAddressRoutes(api, shop);
  registerOrderRoutes(api, shop);
  registerPaymentRoutes(api, shop, addresses);
  api.notFound((c) => c.json({ success: false, message: 'Not found' }, 404));
  app.route('/api', api);

  registerGoogleChooser(app, shop);
  registerPlaceholderImage(app);
  registerPaymentFailedImage(app);
  registerPlacesStandIn(app, control);
  registerMapTilesStandIn(app, control);
  registerReverseGeocoderStandIn(app, control);
  if (options.test) registerControlRoutes(app, shop, control);

  // The app's settings file names this very backend by the address it was started on; a request's
  // Host header is the caller's to choose and must not decide where the app sends its requests.
  app.get('/.env', (c) => {
    const origin = backend.origin;
    if (origin === null) return c.text('The backend has not been started on an address.', 503);
    const lines = [
      `API_URL=${origin}/api`,
      `GOOGLE_SIGN_IN_STAND_IN=${origin}/__stand_in/google/chooser`,
      `PLACES_URL=${origin}/__stand_in/places`,
      'GOOGLE_PLACES_API_KEY=stand-in-places-key',
      `PAYMENT_HOSTED_CHECKOUT_URL=${backend.gatewayOrigin ?? origin}${gatewayCheckoutPath}`,
      `PLACEHOLDER_IMAGE_URL=${origin}/__stand_in/placeholder.png`,
      `PAYMENT_FAILED_IMAGE_URL=${origin}/__stand_in/payment_failed.svg`,
      `MAP_TILE_URL=${origin}${tilesPrefix}/{z}/{x}/{y}.svg`,
      `REVERSE_GEOCODER_URL=${origin}${geocoderPrefix}`,
    ];
    return c.text(`${lines.join('\n')}\n`);
  });

  if (options.staticDir) {
    const root = path.relative(process.cwd(), options.staticDir) || '.';
    // As a real host of the web build: the build's precompressed copies to browsers that take
    // them, and a year of caching for the hashed files (a new build gives them new names).
    const onFound = (file: string, c: Context) => {
      c.header('Cache-Control', hashedAsset.test(c.req.path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // the same policy as the page's meta tag, as a host of the web build sends it
      if (/(^|[/\\])index\.html(\.(br|gz))?$/.test(file)) c.header('Content-Security-Policy', contentSecurityPolicy);
    };
    app.use('/*', serveStatic({ root, precompressed: true, onFound }));
    app.get('/', serveStatic({ path: path.join(root, 'index.html'), precompressed: true, onFound }));
  }
  return backend;
}

export interface RunningBackend extends Backend {
  url: string;
  close(): Promise<void>;
}

export function startBackend(options: BackendOptions & { port?: number; host?: string } = {}): Promise<RunningBackend> {
  const backend = createBackend(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server = serve({ fetch: backend.app.fetch, port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      const url = `http://${host}:${info.port}`;
      backend.origin ??= url;
      backend.gatewayOrigin = `http://${gatewayHostName}:${info.port}`;
      backend.cardVaultOrigin = `http://${cardVaultHostName}:${info.port}`;
      resolve({
        ...backend,
        url,
        close: () =>
          new Promise<void>((done) => {
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
