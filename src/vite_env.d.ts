/// <reference types="vite/client" />
declare module '*.module.css' {
  // Every key type-checks, so a misspelt class name compiles and yields undefined at run time.
  const classes: Record<string, string>;
  export default classes;
}

// The build settings the app reads (all optional text).
interface ImportMetaEnv {
  /**
   * These members merge into Vite's own ImportMetaEnv because this file has no top-level import or
   * export; adding one would make it a module and end the merge. Vite exposes only names with its
   * prefix, VITE_ by default, and writes their values into the built script, so a changed value
   * needs a new build.
   */
  readonly VITE_PRODUCTION_HOST?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  /**
   * Text like the rest: "false" and "0" are both truthy in a plain check, and only an unset or
   * empty value is falsy.
   */
  readonly VITE_GOOGLE_SIGN_IN_STAND_IN?: string;
  readonly VITE_GOOGLE_PLACES_API_KEY?: string;
  readonly VITE_PLACES_URL?: string;
  readonly VITE_PAYMENT_HOSTED_CHECKOUT_URL?: string;
  readonly VITE_BACKEND_WEB_DOMAIN?: string;
  readonly VITE_PAYMENT_FAILED_IMAGE_URL?: string;
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_CONTACT_PHONE_DISPLAY?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_TRADING_EMAIL?: string;
  readonly VITE_CONTACT_ADDRESS_LINE_1?: string;
  readonly VITE_CONTACT_ADDRESS_LINE_2?: string;
  readonly VITE_CONTACT_ADDRESS_LINE_3?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_YOUTUBE_URL?: string;
  readonly VITE_LINKEDIN_URL?: string;
  readonly VITE_PRIVACY_EMAIL?: string;
  readonly VITE_LEGAL_EMAIL?: string;
  readonly VITE_DPO_EMAIL?: string;
  readonly VITE_SHORT_ADDRESS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_REVERSE_GEOCODER_URL?: string;
}
