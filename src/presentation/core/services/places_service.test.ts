/*
 * Checks what PlacesService sends for suggestions and place details, and what it makes of the
 * answers. Requests are recorded by the env backend under the two paths below, and faults set on
 * the same paths replace its replies. In the failure cases tested, the calls resolve to an empty
 * list or null instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlacesService } from './places_service';
import { PlaceDetails } from '../models/place_models';
import { Settings } from '../../../platform/settings';
import { withServiceBackend } from '../../../test_support/service_backend';

const env = withServiceBackend();
const autocompletePath = '/__stand_in/places/maps/api/place/autocomplete/json';
const detailsPath = '/__stand_in/places/maps/api/place/details/json';

describe('PlacesService.autocomplete', () => {
  // " a " counts as one character once trimmed, so it is too short as well. The request count
  // matters because a failed request would also give an empty list.
  it.each(['', ' a ', 'b'])('input %j sends nothing', async (input) => {
    await expect(PlacesService.autocomplete(input)).resolves.toEqual([]);
    expect(env.requests(autocompletePath)).toHaveLength(0);
  });

  it('biases towards a named emirate with its centre', async () => {
    const found = await PlacesService.autocomplete('  marina ', { emirate: 'Dubai' });
    expect(found[0]).toMatchObject({ description: 'Dubai Marina - Dubai - United Arab Emirates', placeId: 'stand-in-dubai-marina' });
    const [request] = env.requests(autocompletePath);
    // Comparing entries checks the order of the parameters as well as their values, and that the
    // input is sent trimmed.
    expect(Object.entries(request.query)).toEqual([
      ['input', 'marina'],
      ['key', 'test-key'],
      ['components', 'country:ae'],
      ['location', '25.2048,55.2708'],
      ['radius', '30000'],
      ['strictbounds', 'false'],
    ]);
    expect(request.authorization).toBeNull();
  });

  // The emirate's name has to match exactly: another case or an added word leaves out location,
  // radius and strictbounds.
  it.each(['dubai', 'Dubai City', null])('emirate %j adds no bias', async (emirate) => {
    await PlacesService.autocomplete('marina', { emirate });
    expect(Object.keys(env.requests(autocompletePath)[0].query)).toEqual(['input', 'key', 'components']);
  });

  it.each([
    { label: 'ZERO_RESULTS', fault: { kind: 'json', status: 200, body: '{"status":"ZERO_RESULTS","predictions":[]}' } },
    { label: 'HTTP 500', fault: { kind: 'status', status: 500 } },
    { label: 'an HTML page', fault: { kind: 'html', status: 200 } },
    { label: 'predictions of another type', fault: { kind: 'json', status: 200, body: '{"status":"OK","predictions":{}}' } },
  ] as const)('$label gives an empty list', async ({ fault }) => {
    env.fault({ path: autocompletePath, ...fault });
    await expect(PlacesService.autocomplete('marina')).resolves.toEqual([]);
  });

  it('drops predictions without a place id and keeps the service order', async () => {
    env.fault({
      path: autocompletePath,
      kind: 'json',
      status: 200,
      body: '{"status":"OK","predictions":[{"description":"B","place_id":"2"},{"description":"No id"},{"place_id":""},{"place_id":"1"}]}',
    });
    // Two letters are enough to send a request. Of the four predictions, the one without an id and
    // the one with an empty id go; "2" stays ahead of "1", and a missing description becomes "".
    const found = await PlacesService.autocomplete('xx');
    expect(found.map((p) => [p.description, p.placeId])).toEqual([
      ['B', '2'],
      ['', '1'],
    ]);
  });
});

describe('PlacesService.getPlaceDetails', () => {
  it('gives the coordinates of a suggestion', async () => {
    await expect(PlacesService.getPlaceDetails('stand-in-business-bay')).resolves.toEqual(new PlaceDetails(25.1865, 55.2811));
    expect(Object.entries(env.requests(detailsPath)[0].query)).toEqual([
      ['place_id', 'stand-in-business-bay'],
      ['key', 'test-key'],
      ['fields', 'geometry,formatted_address'],
    ]);
  });

  it.each([
    { label: 'an unknown place', fault: null },
    { label: 'lat as text', fault: '{"status":"OK","result":{"geometry":{"location":{"lat":"25.1","lng":55.2}}}}' },
    { label: 'no geometry', fault: '{"status":"OK","result":{}}' },
    { label: 'a result of another type', fault: '{"status":"OK","result":[]}' },
  ])('$label gives none', async ({ fault }) => {
    if (fault) env.fault({ path: detailsPath, kind: 'json', status: 200, body: fault });
    // Rows with a fault ask for a place the service knows, so the null can only come from the
    // altered body; the first row asks for an unknown id instead.
    await expect(PlacesService.getPlaceDetails(fault ? 'stand-in-jbr' : 'nowhere')).resolves.toBeNull();
  });

  it('a closed service gives none', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and no HTTP
    // status comes back.
    Settings.setForTest({ PLACES_URL: 'http://127.0.0.1:1', GOOGLE_PLACES_API_KEY: 'k' });
    await expect(PlacesService.getPlaceDetails('stand-in-jbr')).resolves.toBeNull();
    await expect(PlacesService.autocomplete('marina')).resolves.toEqual([]);
  });

  it.each([
    { name: 'suggestions', ask: () => PlacesService.autocomplete('marina'), none: [] },
    { name: 'details', ask: () => PlacesService.getPlaceDetails('stand-in-jbr'), none: null },
  ])('a service that never answers gives no $name once the client time-out passed', async ({ ask, none }) => {
    // The fake clock must be in place before the call, or the client's time-out would run on real
    // time.
    vi.useFakeTimers();
    // a fetch that only ends when it is aborted
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const answer = ask();
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run, so an answer already settled at 29,999
    // ms would show in the flag. One more millisecond reaches the 30,000 ms time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual(none);
  });
});

// Runs after a failed test too, so the fake clock and the replaced fetch do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
