/**
 * The ".env" settings file shipped with the app's assets, plus the build settings baked in by Vite.
 * A value in ".env" wins over the build setting of the same name, so one build can be pointed at
 * another backend (and its stand-ins) without rebuilding.
 */

const loaded = new Map<string, string>();
let loadedOk = false;

export function parseDotEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '');
    if (/^\s*(#|$)/.test(line)) continue;
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1\s*$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values.set(match[1], value);
  }
  return values;
}

/** Loads ".env" from the app's assets. Any failure leaves the settings empty and is not reported. */
export async function loadSettingsFile(fetchImpl: typeof fetch = fetch): Promise<boolean> {
  try {
    const response = await fetchImpl('./.env', { cache: 'no-store' });
    if (!response.ok) return false;
    const text = await response.text();
    // A host that answers unknown paths with the app's index page is not a settings file.
    if (/^\s*</.test(text)) return false;
    loaded.clear();
    for (const [key, value] of parseDotEnv(text)) loaded.set(key, value);
    loadedOk = true;
    return true;
  } catch {
    return false;
  }
}

const buildSettings: Record<string, string | undefined> = {
  PRODUCTION_HOST: import.meta.env.VITE_PRODUCTION_HOST,
  FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  GOOGLE_WEB_CLIENT_ID: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID,
  GOOGLE_SIGN_IN_STAND_IN: import.meta.env.VITE_GOOGLE_SIGN_IN_STAND_IN,
  GOOGLE_PLACES_API_KEY: import.meta.env.VITE_GOOGLE_PLACES_API_KEY,
  PLACES_URL: import.meta.env.VITE_PLACES_URL,
  PAYMENT_HOSTED_CHECKOUT_URL: import.meta.env.VITE_PAYMENT_HOSTED_CHECKOUT_URL,
  BACKEND_WEB_DOMAIN: import.meta.env.VITE_BACKEND_WEB_DOMAIN,
  PAYMENT_FAILED_IMAGE_URL: import.meta.env.VITE_PAYMENT_FAILED_IMAGE_URL,
  PLACEHOLDER_IMAGE_URL: import.meta.env.VITE_PLACEHOLDER_IMAGE_URL,
  SUPPORT_PHONE: import.meta.env.VITE_SUPPORT_PHONE,
  SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
  SUPPORT_WHATSAPP: import.meta.env.VITE_SUPPORT_WHATSAPP,
  PLAY_STORE_URL: import.meta.env.VITE_PLAY_STORE_URL,
  CONTACT_PHONE_DISPLAY: import.meta.env.VITE_CONTACT_PHONE_DISPLAY,
  CONTACT_PHONE: import.meta.env.VITE_CONTACT_PHONE,
  CONTACT_EMAIL: import.meta.env.VITE_CONTACT_EMAIL,
  TRADING_EMAIL: import.meta.env.VITE_TRADING_EMAIL,
  CONTACT_ADDRESS_LINE_1: import.meta.env.VITE_CONTACT_ADDRESS_LINE_1,
  CONTACT_ADDRESS_LINE_2: import.meta.env.VITE_CONTACT_ADDRESS_LINE_2,
  CONTACT_ADDRESS_LINE_3: import.meta.env.VITE_CONTACT_ADDRESS_LINE_3,
  INSTAGRAM_URL: import.meta.env.VITE_INSTAGRAM_URL,
  YOUTUBE_URL: import.meta.env.VITE_YOUTUBE_URL,
  LINKEDIN_URL: import.meta.env.VITE_LINKEDIN_URL,
  PRIVACY_EMAIL: import.meta.env.VITE_PRIVACY_EMAIL,
  LEGAL_EMAIL: import.meta.env.VITE_LEGAL_EMAIL,
  DPO_EMAIL: import.meta.env.VITE_DPO_EMAIL,
  SHORT_ADDRESS: import.meta.env.VITE_SHORT_ADDRESS,
  MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
  REVERSE_GEOCODER_URL: import.meta.env.VITE_REVERSE_GEOCODER_URL,
};

export const Settings = {
  /** A value of the ".env" file only (absent when the file did not load or lacks the key). */
  env(key: string): string | undefined {
    return loaded.get(key);
  },

  /** The ".env" value when present, else the build setting, else the fallback. */
  get(key: string, fallback = ''): string {
    const fromFile = loaded.get(key);
    if (fromFile !== undefined && fromFile.trim() !== '') return fromFile;
    const built = buildSettings[key];
    if (built !== undefined && built.trim() !== '') return built;
    return fallback;
  },

  get fileLoaded(): boolean {
    return loadedOk;
  },

  /** Tests set values directly. */
  setForTest(values: Record<string, string | undefined>): void {
    loaded.clear();
    loadedOk = true;
    for (const [key, value] of Object.entries(values)) if (value !== undefined) loaded.set(key, value);
  },

  clearForTest(): void {
    loaded.clear();
    loadedOk = false;
  },
};
