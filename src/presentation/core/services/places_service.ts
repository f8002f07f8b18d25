/*
 * Turns typed text into address suggestions for the UAE, and a suggestion's id into coordinates.
 * Both operations build a query with the configured key, send it through one shared GET helper and
 * check each level of the reply before reading it. A failed request, a status other than "OK" or
 * an unexpected shape therefore ends as an empty list or as null.
 */
import { http } from '../../../platform/http';
import { Settings } from '../../../platform/settings';
import { isJsonObject, objectsOf, readText } from '../models/json_values';
import { PlaceDetails, PlacePrediction } from '../models/place_models';
import { withQuery, type QueryParams } from '../../../platform/query_string';

/** Centres that bias suggestions towards one emirate, "latitude,longitude". */
export const emirateCentres: Readonly<Record<string, string>> = Object.freeze({
  'Abu Dhabi': '24.4539,54.3773',
  Dubai: '25.2048,55.2708',
  Sharjah: '25.3463,55.4209',
  Ajman: '25.4052,55.5136',
  'Umm Al Quwain': '25.5647,55.5534',
  'Ras Al Khaimah': '25.7895,55.9432',
  Fujairah: '25.1288,56.3265',
});

/** Address suggestions inside the UAE and a suggestion's coordinates. Never throws. */
export const PlacesService = {
  async autocomplete(input: string, { emirate }: { emirate?: string | null } = {}): Promise<PlacePrediction[]> {
    const text = input.trim();
    // Counted after trimming, so " a " has length 1 and sends no request.
    if (text.length < 2) return [];
    const query: Array<[string, string]> = [
      ['input', text],
      ['key', apiKey()],
      ['components', 'country:ae'],
    ];
    // The own-property check keeps inherited names such as "toString" from being taken for an
    // emirate.
    const centre = emirate != null && Object.hasOwn(emirateCentres, emirate) ? emirateCentres[emirate] : undefined;
    // With strictbounds false the 30 km circle only favours nearby places; places outside it can
    // still be suggested.
    if (centre) query.push(['location', centre], ['radius', '30000'], ['strictbounds', 'false']);
    try {
      const body = await getJson('/maps/api/place/autocomplete/json', query);
      if (!body || body.status !== 'OK') return [];
      const predictions = body.predictions;
      if (predictions !== undefined && predictions !== null && !Array.isArray(predictions)) return [];
      // A suggestion without a place_id is dropped, since its coordinates could not be asked for.
      return objectsOf(predictions)
        .map((p) => new PlacePrediction(readText(p.description), readText(p.place_id)))
        .filter((p) => p.placeId !== '');
    } catch {
      return [];
    }
  },

  async getPlaceDetails(placeId: string): Promise<PlaceDetails | null> {
    const query = { place_id: placeId, key: apiKey(), fields: 'geometry,formatted_address' };
    try {
      const body = await getJson('/maps/api/place/details/json', query);
      if (!body || body.status !== 'OK' || !isJsonObject(body.result)) return null;
      const geometry = body.result.geometry;
      if (!isJsonObject(geometry) || !isJsonObject(geometry.location)) return null;
      const { lat, lng } = geometry.location;
      // Coordinates sent as text, such as "25.2", count as missing.
      if (typeof lat !== 'number' || typeof lng !== 'number') return null;
      return new PlaceDetails(lat, lng);
    } catch {
      return null;
    }
  },
};

function apiKey(): string {
  return Settings.get('GOOGLE_PLACES_API_KEY');
}

// the backend client's limit: a search that hangs must not keep its spinner for ever
const placesTimeoutMs = 30_000;

/** The web service's JSON object on HTTP 200, else null. No headers. */
async function getJson(path: string, query: QueryParams): Promise<Record<string, unknown> | null> {
  // The paths begin with a slash, so slashes at the end of the setting are cut to avoid a double
  // one.
  const base = Settings.get('PLACES_URL', 'https://maps.googleapis.com').replace(/\/+$/, '');
  const response = await http.send({ method: 'GET', url: withQuery(`${base}${path}`, query), headers: {}, timeoutMs: placesTimeoutMs });
  if (response.status !== 200) return null;
  // Malformed JSON throws here and is caught in the calling method.
  const decoded: unknown = JSON.parse(new TextDecoder().decode(response.body));
  return isJsonObject(decoded) ? decoded : null;
}
