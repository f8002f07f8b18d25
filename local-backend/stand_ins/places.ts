/*
 * Serves two maps web-service lookups, autocomplete and details, from a fixed list in memory. An
 * autocomplete request is matched against the descriptions, ordered by closeness when it carries a
 * usable location, and answered with place ids; the details route turns such an id into an address
 * and coordinates. Refusals are told in the body's status field while the HTTP status stays 200.
 * The reverse geocoder reads the same list and keys its placemarks by these ids.
 */
import type { Hono } from 'hono';
import type { Control } from '../control';

/** The web service's paths live under this prefix on the backend's origin. */
export const placesPrefix = '/__stand_in/places';

export interface Place {
  placeId: string;
  description: string;
  lat: number;
  lng: number;
}

/**
 * Without a location, matches come back in this order. An id changed here must change in the
 * reverse geocoder's table too, or that place drops out of its known positions.
 */
export const places: readonly Place[] = [
  { placeId: 'stand-in-dubai-marina', description: 'Dubai Marina - Dubai - United Arab Emirates', lat: 25.0805, lng: 55.1403 },
  { placeId: 'stand-in-marina-mall', description: 'Marina Mall - Abu Dhabi - United Arab Emirates', lat: 24.4757, lng: 54.3213 },
  { placeId: 'stand-in-business-bay', description: 'Business Bay - Dubai - United Arab Emirates', lat: 25.1865, lng: 55.2811 },
  { placeId: 'stand-in-al-wasl-road', description: 'Al Wasl Road - Jumeirah - Dubai - United Arab Emirates', lat: 25.1972, lng: 55.2414 },
  { placeId: 'stand-in-jbr', description: 'Jumeirah Beach Residence - Dubai - United Arab Emirates', lat: 25.0781, lng: 55.1335 },
  { placeId: 'stand-in-khalifa-city', description: 'Khalifa City - Abu Dhabi - United Arab Emirates', lat: 24.4197, lng: 54.5783 },
  { placeId: 'stand-in-corniche-ad', description: 'Corniche Road - Abu Dhabi - United Arab Emirates', lat: 24.4761, lng: 54.3412 },
  { placeId: 'stand-in-al-majaz', description: 'Al Majaz - Sharjah - United Arab Emirates', lat: 25.3268, lng: 55.3855 },
  { placeId: 'stand-in-industrial-6', description: 'Industrial Area 6 - Sharjah - United Arab Emirates', lat: 25.3162, lng: 55.4161 },
  { placeId: 'stand-in-al-nuaimiya', description: 'Al Nuaimiya - Ajman - United Arab Emirates', lat: 25.3924, lng: 55.4497 },
  { placeId: 'stand-in-uaq-marina', description: 'Umm Al Quwain Marina - Umm Al Quwain - United Arab Emirates', lat: 25.5647, lng: 55.5534 },
  { placeId: 'stand-in-al-hamra', description: 'Al Hamra Village - Ras Al Khaimah - United Arab Emirates', lat: 25.6896, lng: 55.7812 },
  { placeId: 'stand-in-fujairah-corniche', description: 'Corniche Road - Fujairah - United Arab Emirates', lat: 25.1288, lng: 56.3547 },
];

/**
 * Answers the two Places web-service calls the app makes, from a small list of UAE places.
 * Requests pass through the test control, so tests can read and fault them like API calls.
 */
export function registerPlacesStandIn(app: Hono, control: Control): void {
  // Registered ahead of the routes because Hono runs handlers in registration order; after them,
  // the control would not see these requests.
  app.use(`${placesPrefix}/*`, control.middleware());

  app.get(`${placesPrefix}/maps/api/place/autocomplete/json`, (c) => {
    const input = (c.req.query('input') ?? '').trim().toLowerCase();
    // The key is checked first, so a request lacking both key and input is answered
    // REQUEST_DENIED, not INVALID_REQUEST.
    if (!c.req.query('key')) return c.json({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.', predictions: [] });
    if (input === '') return c.json({ status: 'INVALID_REQUEST', predictions: [] });
    const centre = parseLocation(c.req.query('location'));
    let found = places.filter((p) => p.description.toLowerCase().includes(input));
    // Sorting comes before the cut to five, so the nearest matches are the ones kept.
    if (centre) found = [...found].sort((a, b) => distance(a, centre) - distance(b, centre));
    if (found.length === 0) return c.json({ status: 'ZERO_RESULTS', predictions: [] });
    return c.json({
      status: 'OK',
      predictions: found.slice(0, 5).map((p) => ({
        description: p.description,
        place_id: p.placeId,
        structured_formatting: { main_text: p.description.split(' - ')[0] },
      })),
    });
  });

  app.get(`${placesPrefix}/maps/api/place/details/json`, (c) => {
    if (!c.req.query('key')) return c.json({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.' });
    // A missing place_id is undefined, equals no id and ends as NOT_FOUND.
    const place = places.find((p) => p.placeId === c.req.query('place_id'));
    if (!place) return c.json({ status: 'NOT_FOUND' });
    return c.json({
      status: 'OK',
      result: { formatted_address: place.description, geometry: { location: { lat: place.lat, lng: place.lng } } },
    });
  });
}

function parseLocation(value: string | undefined): { lat: number; lng: number } | null {
  // The anchors refuse anything but two plain decimals: "25.2,55.3" parses, while "25.2, 55.3"
  // with a space gives null and leaves the results in list order.
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(value ?? '');
  return m ? { lat: Number(m[1]), lng: Number(m[2]) } : null;
}

/**
 * Squared degrees, enough for ranking but not a length. From 25.2048,55.2708 Business Bay scores
 * about 0.00044 and Al Wasl Road about 0.00092, so Business Bay comes first.
 */
function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return (a.lat - b.lat) ** 2 + (a.lng - b.lng) ** 2;
}
