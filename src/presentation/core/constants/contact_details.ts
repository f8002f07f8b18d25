import { Settings } from '../../../platform/settings';

/**
 * Sample values of the shop's contact settings, shown until a build or ".env" sets its own
 * (the .example addresses reach nobody).
 */
export const contactDefaults = {
  CONTACT_PHONE_DISPLAY: '+971 4 555 0142',
  CONTACT_PHONE: '+97145550142',
  CONTACT_EMAIL: 'hello@tidora.example',
  TRADING_EMAIL: 'trading@tidora.example',
  CONTACT_ADDRESS_LINE_1: 'Warehouse 7, Al Qusais Industrial Area 2',
  CONTACT_ADDRESS_LINE_2: 'Near Dubai Fish Market',
  CONTACT_ADDRESS_LINE_3: 'Dubai, United Arab Emirates',
  INSTAGRAM_URL: 'https://www.instagram.com/tidora.example',
  YOUTUBE_URL: 'https://www.youtube.com/@tidora.example',
  LINKEDIN_URL: 'https://www.linkedin.com/company/tidora.example',
  PRIVACY_EMAIL: 'privacy@tidora.example',
  LEGAL_EMAIL: 'legal@tidora.example',
  DPO_EMAIL: 'dpo@tidora.example',
  SHORT_ADDRESS: 'Al Qusais Industrial Area 2, Dubai, UAE',
} as const;

export type ContactSetting = keyof typeof contactDefaults;

/** A contact setting: the ".env" or build value when set, else its sample value. */
export function contactSetting(key: ContactSetting): string {
  return Settings.get(key, contactDefaults[key]);
}
