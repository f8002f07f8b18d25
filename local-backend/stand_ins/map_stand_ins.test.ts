/*
 * Checks the map tile and reverse geocoder routes by passing requests straight to the backend's
 * fetch handler, with no port opened. The placemark test calls placemarksAt directly instead, once
 * for each listed place and the default centre.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { places } from './places';
import { defaultCentre, placemarksAt } from './reverse_geocoder';

const { app } = createBackend();
/**
 * The host is there because Request needs an absolute URL.
 */
const get = (path: string) => app.fetch(new Request(`http://127.0.0.1${path}`));

describe('stand-in tiles', () => {
  it('draws an SVG tile labelled with its own z/x/y', async () => {
    const reply = await get('/__stand_in/tiles/15/21414/14012.svg');
    expect(reply.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await reply.text()).toContain('>15/21414/14012</text>');
  });

  // In turn: a zoom that is no number, a file that is not .svg, and a zoom above the limit of 22.
  it.each(['/__stand_in/tiles/a/1/2.svg', '/__stand_in/tiles/1/2/3.png', '/__stand_in/tiles/30/1/1.svg'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('stand-in reverse geocoder', () => {
  it.each([...places.map((p) => ({ name: p.description, lat: p.lat, lng: p.lng })), { name: 'the default centre', ...defaultCentre }])(
    'has a full placemark near $name',
    ({ lat, lng }) => {
      // The offset of 0.003 degrees, about 330 m in latitude, tests a point near the place and not
      // its exact coordinates.
      const [found] = placemarksAt(lat + 0.003, lng - 0.003);
      expect(found).toBeDefined();
      for (const key of ['name', 'thoroughfare', 'subLocality', 'locality', 'administrativeArea'] as const) expect(found[key]).not.toBe('');
    },
  );

  // A valid position without an address gives an empty list, unlike the 400 for an unreadable one.
  it.each([
    { name: 'the desert', lat: 23.4, lng: 54.2 },
    { name: 'the sea off Dubai', lat: 25.4, lng: 54.9 },
  ])('has none in $name', async ({ lat, lng }) => {
    const reply = await get(`/__stand_in/geocoder/reverse?lat=${lat}&lng=${lng}`);
    expect(await reply.json()).toEqual({ placemarks: [] });
  });

  it('refuses a position that is no number', async () => {
    expect((await get('/__stand_in/geocoder/reverse?lat=north&lng=1')).status).toBe(400);
  });
});
