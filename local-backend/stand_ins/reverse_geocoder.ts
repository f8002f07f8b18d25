import type { Hono } from 'hono';
import type { Control } from '../control';
import { places } from './places';

/** The geocoder's path prefix on the backend's origin; the app asks `${prefix}/reverse`. */
export const geocoderPrefix = '/__stand_in/geocoder';

export interface StandInPlacemark {
  name: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
}

/** The map picker's default centre, which has a placemark of its own. */
export const defaultCentre = { lat: 25.2048, lng: 55.2708 };

/** How close a position must be to a known place to get its placemark. */
export const placemarkRadiusMetres = 1500;

// One full placemark per Places stand-in place, written the way a device geocoder answers in
// English (some emirates with the word "Emirate", as real ones do).
const placemarksById: Record<string, StandInPlacemark> = {
  'stand-in-dubai-marina': pm('Marina Walk', 'Al Marsa Street', 'Dubai Marina', 'Dubai', '', 'Dubai'),
  'stand-in-marina-mall': pm('Marina Mall', 'Corniche Road West', 'Al Kasir', 'Abu Dhabi', 'Abu Dhabi', 'Abu Dhabi Emirate'),
  'stand-in-business-bay': pm('Bay Square', 'Al Abraj Street', 'Business Bay', 'Dubai', '', 'Dubai'),
  'stand-in-al-wasl-road': pm('Al Wasl Road', 'Al Wasl Road', 'Jumeirah', 'Dubai', '', 'Dubai'),
  'stand-in-jbr': pm('The Walk', 'The Walk', 'Jumeirah Beach Residence', 'Dubai', '', 'Dubai'),
  'stand-in-khalifa-city': pm('Khalifa City A', 'Al Khaleej Al Arabi Street', 'Khalifa City', 'Abu Dhabi', 'Abu Dhabi', 'Abu Dhabi Emirate'),
  'stand-in-corniche-ad': pm('Corniche Beach', 'Corniche Road', 'Al Khalidiyah', 'Abu Dhabi', 'Abu Dhabi', 'Abu Dhabi Emirate'),
  'stand-in-al-majaz': pm('Al Majaz Waterfront', 'Corniche Street', 'Al Majaz', 'Sharjah', 'Sharjah', 'Sharjah'),
  'stand-in-industrial-6': pm('Industrial Area 6', 'Street 19', 'Industrial Area 6', 'Sharjah', 'Sharjah', 'Sharjah'),
  'stand-in-al-nuaimiya': pm('Al Nuaimiya Towers', 'Sheikh Khalifa Bin Zayed Street', 'Al Nuaimiya', 'Ajman', 'Ajman', 'Ajman'),
  'stand-in-uaq-marina': pm('Umm Al Quwain Marina', 'King Faisal Road', 'Al Salamah', 'Umm Al Quwain', '', 'Umm Al Quwain'),
  'stand-in-al-hamra': pm('Al Hamra Village', 'Al Hamra Road', 'Al Hamra', 'Ras Al Khaimah', '', 'Ras Al Khaimah'),
  'stand-in-fujairah-corniche': pm('Fujairah Corniche', 'Corniche Road', 'Al Faseel', 'Fujairah', '', 'Fujairah'),
};

const known: ReadonlyArray<{ lat: number; lng: number; placemark: StandInPlacemark }> = [
  { ...defaultCentre, placemark: pm('Burj Khalifa', 'Sheikh Mohammed bin Rashid Boulevard', 'Downtown Dubai', 'Dubai', '', 'Dubai') },
  ...places.map((p) => ({ lat: p.lat, lng: p.lng, placemark: placemarksById[p.placeId] })).filter((k) => k.placemark !== undefined),
];

function pm(
  name: string,
  thoroughfare: string,
  subLocality: string,
  locality: string,
  subAdministrativeArea: string,
  administrativeArea: string,
): StandInPlacemark {
  return { name, thoroughfare, subLocality, locality, subAdministrativeArea, administrativeArea };
}

function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The placemark of the nearest known place within the radius, else none. */
export function placemarksAt(lat: number, lng: number): StandInPlacemark[] {
  let best: { distance: number; placemark: StandInPlacemark } | null = null;
  for (const k of known) {
    const distance = metres({ lat, lng }, k);
    if (distance <= placemarkRadiusMetres && (!best || distance < best.distance)) best = { distance, placemark: k.placemark };
  }
  return best ? [best.placemark] : [];
}

/**
 * A device geocoder's answers for the browser build: a full placemark near each Places stand-in
 * place and the picker's default centre, none elsewhere. Through the test control, so tests can
 * give odd placemarks (a "json" fault) or fail it.
 */
export function registerReverseGeocoderStandIn(app: Hono, control: Control): void {
  app.use(`${geocoderPrefix}/*`, control.middleware());
  app.get(`${geocoderPrefix}/reverse`, (c) => {
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90) {
      return c.json({ error: 'lat and lng must be numbers' }, 400);
    }
    return c.json({ placemarks: placemarksAt(lat, lng) });
  });
}
