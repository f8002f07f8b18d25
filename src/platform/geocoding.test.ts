/*
 * Exercises the HTTP geocoder against the test backend, from the query it sends to the placemarks
 * it reads or the error it raises. The address is read from Settings on each lookup, so the
 * geocoder kept by reverseGeocoder() follows whatever a test sets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withServiceBackend } from '../test_support/service_backend';
import { placemark, reverseGeocoder } from './geocoding';
import { Settings } from './settings';

const server = withServiceBackend();
const reversePath = '/__stand_in/geocoder/reverse';

beforeEach(() => {
  // The lookup strips the trailing slash before adding /reverse; without that the path would hold
  // a double slash and miss reversePath.
  Settings.setForTest({ API_URL: `${server.backend.url}/api`, REVERSE_GEOCODER_URL: `${server.backend.url}/__stand_in/geocoder/` });
});

describe('the browser geocoder over the stand-in service', () => {
  it('answers a full placemark near a known place and sends the position', async () => {
    expect(await reverseGeocoder().placemarkFromCoordinates(25.081, 55.141)).toEqual([
      placemark({ name: 'Marina Walk', thoroughfare: 'Al Marsa Street', subLocality: 'Dubai Marina', locality: 'Dubai', administrativeArea: 'Dubai' }),
    ]);
    expect(server.requests(reversePath)[0].query).toEqual({ lat: '25.081', lng: '55.141' });
  });

  it('answers none in the open desert', async () => {
    expect(await reverseGeocoder().placemarkFromCoordinates(23.4, 54.2)).toEqual([]);
  });

  it('reads odd placemarks leniently: missing or odd fields are empty, entries that are no objects are skipped', async () => {
    // The finite number 7 becomes '7', while null and the object become ''.
    server.fault({
      path: reversePath,
      kind: 'json',
      status: 200,
      body: JSON.stringify({ placemarks: [{ name: 7, locality: null, administrativeArea: { x: 1 }, subLocality: 'Deira' }, 'junk', null] }),
    });
    expect(await reverseGeocoder().placemarkFromCoordinates(25.27, 55.3)).toEqual([placemark({ name: '7', subLocality: 'Deira' })]);
  });

  // Each case stops at a different step: the 500 at the status check, the HTML at JSON.parse
  // despite its 200, the object at the array check.
  it.each([
    { name: 'a server error', fault: { kind: 'status' as const, status: 500 } },
    { name: 'an HTML page', fault: { kind: 'html' as const, status: 200 } },
    { name: 'a reply without a list', fault: { kind: 'json' as const, status: 200, body: '{"placemarks":{}}' } },
  ])('fails on $name', async ({ fault }) => {
    server.fault({ path: reversePath, ...fault });
    await expect(reverseGeocoder().placemarkFromCoordinates(25.2, 55.27)).rejects.toThrow();
  });

  it('fails without a service set up', async () => {
    Settings.setForTest({ API_URL: `${server.backend.url}/api` });
    await expect(reverseGeocoder().placemarkFromCoordinates(25.2, 55.27)).rejects.toThrow();
    // An empty address throws before anything is sent, which a rejection alone would not show.
    expect(server.requests(reversePath)).toHaveLength(0);
  });
});
