/*
 * Drives the map picker page through fakes for the map, the reverse geocoder and the device
 * location, with place searches answered by a test backend. The fakes are made anew and registered
 * before a test and taken out after it. A test opens the page, acts through the fakes or the
 * screen, then reads the pinned card, the snack bar, the recorded camera animations or the values
 * the page popped with. Geocoder replies can be held and released in a chosen order, which is how
 * races between lookups are played out.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeReverseGeocoder, placemark, setReverseGeocoder, type Placemark } from '../../../../platform/geocoding';
import { FakeGeolocation, LocationServiceOffError, setGeolocation } from '../../../../platform/geolocation';
import { FakeMapPlatform, setMapPlatform } from '../../../../platform/map/map_platform';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { openScreen, snackText } from '../../../../test_support/profile_test_harness';
import { MapLocationPickerPage } from './map_location_picker_page';
import { MapLocationResult } from './map_location_result';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

/**
 * Gives the place search tests their request log and lets them inject faults by path.
 */
const server = withServiceBackend();

/**
 * Assigned in beforeEach, so a table row must reach these from inside a function; while the tables
 * are being built they are still undefined.
 */
let maps: FakeMapPlatform;
let geocoder: FakeReverseGeocoder;
let device: FakeGeolocation;

/**
 * The default answer. Its four name parts make the card's line, "Marina Walk, Al Marsa Street,
 * Dubai Marina, Dubai", and the sub-locality, not the locality, becomes the area.
 */
const marina = placemark({ name: 'Marina Walk', thoroughfare: 'Al Marsa Street', subLocality: 'Dubai Marina', locality: 'Dubai', administrativeArea: 'Dubai' });

beforeEach(() => {
  // The snack bar state outlives a single test, and some tests expect no message at all, so it has
  // to start out empty.
  snackBarState.value = null;
  maps = new FakeMapPlatform();
  geocoder = new FakeReverseGeocoder();
  geocoder.answer = () => [marina];
  device = new FakeGeolocation();
  setMapPlatform(maps);
  setReverseGeocoder(geocoder);
  setGeolocation(device);
});

// Undefined takes the fakes out again, so nothing registered here carries over into the next test.
afterEach(() => {
  setMapPlatform(undefined);
  setReverseGeocoder(undefined);
  setGeolocation(undefined);
});

/**
 * A function rather than a stored element: the query runs again at each use and sees the button's
 * present state, also inside waitFor.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm Location' });
const card = () => screen.getByRole('region', { name: 'Pinned location' });

/**
 * Resolves once exactly one map has been asked for, which makes maps.last usable. The map counts
 * even while its creation is held, so this also returns when holdCreation is set. The popped
 * values are collected in the returned object's results.
 */
async function open(initialLatitude?: number | null, initialLongitude?: number | null) {
  const opened = await openScreen(() => <MapLocationPickerPage initialLatitude={initialLatitude} initialLongitude={initialLongitude} />, '/newAddress');
  await waitFor(() => expect(maps.maps).toHaveLength(1));
  return opened;
}

describe('the first camera', () => {
  // One coordinate alone is not enough and falls back to the default. Latitude is clamped,
  // longitude wrapped: 190 becomes (190 + 180) % 360 - 180 = -170, and 540 becomes 720 % 360 - 180
  // = -180. The range excludes 180 itself, so 180 turns into -180.
  it.each([
    { name: 'no coordinates', lat: undefined, lng: undefined, at: { latitude: 25.2048, longitude: 55.2708 } },
    { name: 'only a latitude', lat: 24.4, lng: null, at: { latitude: 25.2048, longitude: 55.2708 } },
    { name: 'both coordinates', lat: 24.4539, lng: 54.3773, at: { latitude: 24.4539, longitude: 54.3773 } },
    { name: 'a latitude past the pole, clamped', lat: 95, lng: 55, at: { latitude: 90, longitude: 55 } },
    { name: 'a latitude below the pole, clamped', lat: -100, lng: 55, at: { latitude: -90, longitude: 55 } },
    { name: 'a longitude of 180, wrapped', lat: 25, lng: 180, at: { latitude: 25, longitude: -180 } },
    { name: 'a longitude of 190, wrapped', lat: 25, lng: 190, at: { latitude: 25, longitude: -170 } },
    { name: 'a longitude of -181, wrapped', lat: 25, lng: -181, at: { latitude: 25, longitude: 179 } },
    { name: 'a longitude of 540, wrapped', lat: 25, lng: 540, at: { latitude: 25, longitude: -180 } },
  ])('$name', async ({ lat, lng, at }) => {
    await open(lat, lng);
    expect(maps.last.options.initialCamera).toEqual({ target: at, zoom: 15 });
    // Exactly one lookup, at the corrected coordinates: opening the page must not ask twice or ask
    // for the raw input.
    await waitFor(() => expect(geocoder.lookups).toEqual([at]));
  });

  it('reads "Move the map to pin your location" until the map exists', async () => {
    // With creation held, onMapCreated has not run, so no lookup has begun and the card shows its
    // starting text instead of "Detecting address...".
    maps.holdCreation = true;
    await open();
    expect(card()).toHaveTextContent('Move the map to pin your location');
    expect(card()).toHaveTextContent('Emirate & area will be detected automatically');
    act(() => maps.release());
    await waitFor(() => expect(card()).toHaveTextContent('Marina Walk, Al Marsa Street, Dubai Marina, Dubai'));
  });
});

describe('what a placemark gives', () => {
  // An Error in found makes the lookup fail. The expected emirate is in the fixed list's spelling
  // whatever the placemark's case. "Northern Emirates" matches no entry, so that row falls through
  // to "Sharjah City", which contains "Sharjah".
  const rows: Array<{ name: string; found: Placemark[] | Error; address: string; area: string | null; emirate: string | null }> = [
    { name: 'a full placemark', found: [marina], address: 'Marina Walk, Al Marsa Street, Dubai Marina, Dubai', area: 'Dubai Marina', emirate: 'Dubai' },
    {
      name: '"Abu Dhabi Emirate" as the administrative area',
      found: [placemark({ name: 'Corniche Beach', subLocality: 'Al Khalidiyah', locality: 'Abu Dhabi', administrativeArea: 'Abu Dhabi Emirate' })],
      address: 'Corniche Beach, Al Khalidiyah, Abu Dhabi',
      area: 'Al Khalidiyah',
      emirate: 'Abu Dhabi',
    },
    { name: 'an emirate in lower case', found: [placemark({ locality: 'Deira', administrativeArea: 'dubai' })], address: 'Deira', area: 'Deira', emirate: 'Dubai' },
    // a single letter is contained in the first emirate whose name has it
    { name: 'a one-letter place name', found: [placemark({ locality: 'a' })], address: 'a', area: 'a', emirate: 'Abu Dhabi' },
    {
      name: 'the emirate from the sub-administrative area',
      found: [placemark({ subAdministrativeArea: 'Sharjah City', administrativeArea: 'Northern Emirates' })],
      address: 'Selected location',
      area: 'Sharjah City',
      emirate: 'Sharjah',
    },
    {
      name: 'the same text as sub-locality and locality',
      found: [placemark({ name: 'Al Majaz', subLocality: 'Sharjah', locality: 'Sharjah', administrativeArea: 'Sharjah' })],
      address: 'Al Majaz, Sharjah',
      area: 'Sharjah',
      emirate: 'Sharjah',
    },
    {
      name: 'blank name, street and localities',
      found: [placemark({ name: ' ', subAdministrativeArea: 'Ajman', administrativeArea: 'Ajman' })],
      address: 'Selected location',
      area: 'Ajman',
      emirate: 'Ajman',
    },
    { name: 'no area at all', found: [placemark({ name: 'Desert', administrativeArea: 'Dubai' })], address: 'Desert', area: null, emirate: 'Dubai' },
    { name: 'no emirate', found: [placemark({ name: 'Muscat', locality: 'Muscat', administrativeArea: 'Oman' })], address: 'Muscat', area: 'Muscat', emirate: null },
    { name: 'no placemark', found: [], address: 'Could not detect address for this location', area: null, emirate: null },
    { name: 'a failed geocoder', found: new Error('offline'), address: 'Could not detect address for this location', area: null, emirate: null },
  ];

  it.each(rows)('$name', async ({ found, address, area, emirate }) => {
    geocoder.answer = () => found;
    const opened = await open(25.1, 55.2);
    await waitFor(() => expect(card()).toHaveTextContent(address));
    // The button becomes enabled even when nothing was detected; the refusal comes as a message
    // after the click.
    await waitFor(() => expect(confirm()).toBeEnabled());
    // One missing half is enough to count as unknown: the "Desert" row has the emirate Dubai but
    // no area, so the card shows the hint and confirming is refused.
    const known = area !== null && emirate !== null;
    expect(card()).toHaveTextContent(known ? `${area}, ${emirate}` : 'Emirate & area will be detected automatically');
    await userEvent.click(confirm());
    if (known) {
      // The result carries the coordinates the page was opened with and the same address line the
      // card shows.
      await waitFor(() => expect(opened.results).toEqual([new MapLocationResult(25.1, 55.2, area, emirate, address)]));
    } else {
      expect(snackText()).toBe('We could not detect the Emirate/Area for this pin. Please move the pin to a more precise spot and try again.');
      // No popped value means the page is still open, so the user can move the pin and try again.
      expect(opened.results).toEqual([]);
    }
  });
});

describe('moving the map', () => {
  it('keeps "Confirm Location" disabled while the map moves and its lookup runs', async () => {
    await open();
    // The opening lookup has to finish before replies are held; otherwise it would be the one that
    // settle(0) releases.
    await waitFor(() => expect(confirm()).toBeEnabled());
    geocoder.hold = true;
    act(() => maps.last.startMove());
    expect(confirm()).toBeDisabled();
    // The camera moves but has not come to rest, so the button is disabled by the movement. After
    // settle the movement is over and the running lookup keeps it disabled.
    act(() => maps.last.moveTo({ latitude: 25.3, longitude: 55.4 }));
    act(() => maps.last.settle());
    expect(confirm()).toBeDisabled();
    expect(card()).toHaveTextContent('Detecting address...');
    act(() => geocoder.settle(0));
    await waitFor(() => expect(confirm()).toBeEnabled());
  });

  it('applies only the latest lookup, whatever order the replies land in', async () => {
    // The answer depends on the latitude, so the emirate on the card tells which of the lookups
    // was applied.
    geocoder.answer = (lat) =>
      lat < 25 ? [placemark({ subLocality: 'Al Khalidiyah', administrativeArea: 'Abu Dhabi' })] : [placemark({ subLocality: 'Al Majaz', administrativeArea: 'Sharjah' })];
    const opened = await open(24.4, 54.3);
    await waitFor(() => expect(card()).toHaveTextContent('Al Khalidiyah, Abu Dhabi'));
    // Both drags below now leave a lookup waiting: index 0 is the one for 24.5, index 1 the one
    // for 25.33.
    geocoder.hold = true;
    act(() => maps.last.drag({ latitude: 24.5, longitude: 54.4 }));
    act(() => maps.last.drag({ latitude: 25.33, longitude: 55.39 }));
    // the newer lookup (Sharjah) answers first, the older (Abu Dhabi) after it
    act(() => geocoder.settle(1));
    await waitFor(() => expect(card()).toHaveTextContent('Al Majaz, Sharjah'));
    act(() => geocoder.settle(0));
    // A dropped reply leaves no trace to wait for, so a short pause gives it the time to do harm
    // before the card is read again.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(card()).toHaveTextContent('Al Majaz, Sharjah');
    await userEvent.click(confirm());
    // The pin and the area must come from the same drag. The address is just "Al Majaz", since the
    // administrative area is not part of the address line.
    await waitFor(() => expect(opened.results).toEqual([new MapLocationResult(25.33, 55.39, 'Al Majaz', 'Sharjah', 'Al Majaz')]));
  });

  it('back pops nothing', async () => {
    const opened = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Popping without a value is recorded as one undefined entry, which differs from the empty
    // list of a page that never popped.
    await waitFor(() => expect(opened.results).toEqual([undefined]));
  });
});

describe('searching', () => {
  const search = () => screen.getByRole('searchbox', { name: 'Search for a place' });

  it('one character clears the suggestions; two search; a chosen one moves the map to it at zoom 16', async () => {
    await open();
    await userEvent.type(search(), 'ma');
    const row = await screen.findByRole('button', { name: 'Dubai Marina - Dubai - United Arab Emirates' });
    // Leaves "m", below the two-character minimum. The page clears the list without a request, so
    // its absence can be checked without waiting.
    await userEvent.type(search(), '{Backspace}');
    expect(screen.queryByRole('list', { name: 'Places found' })).toBeNull();
    await userEvent.type(search(), 'a');
    // The old row has left the page, but the element still holds its text, which is also the new
    // button's accessible name.
    await userEvent.click(await screen.findByRole('button', { name: row.textContent }));
    expect(search()).toHaveValue('Dubai Marina - Dubai - United Arab Emirates');
    // The opening camera at zoom 15 is not an animation, so the chosen place is the sole entry.
    await waitFor(() => expect(maps.last.animations).toEqual([{ target: { latitude: 25.0805, longitude: 55.1403 }, zoom: 16 }]));
    expect(server.requests('/__stand_in/places/maps/api/place/autocomplete/json').at(-1)!.query).not.toHaveProperty('location');
  });

  it('failed place details leave the map where it was', async () => {
    // The HTTP status is 200 and the failure is told in the body alone, so a check of the status
    // code would not notice it.
    server.fault({ path: '/__stand_in/places/maps/api/place/details/json', kind: 'json', status: 200, body: '{"status":"NOT_FOUND"}' });
    await open();
    await userEvent.type(search(), 'business');
    await userEvent.click(await screen.findByRole('button', { name: /Business Bay/ }));
    await waitFor(() => expect(server.requests('/__stand_in/places/maps/api/place/details/json')).toHaveLength(1));
    // The request has been seen, but its reply may still be on the way; the pause lets it be
    // handled before the map is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(maps.last.animations).toEqual([]);
    // The text is filled in before the details are asked for, so it stays even though the map did
    // not move.
    expect(search()).toHaveValue('Business Bay - Dubai - United Arab Emirates');
  });

  it('shows only the reply to the latest text', async () => {
    server.fault({ path: '/__stand_in/places/maps/api/place/autocomplete/json', kind: 'delay', delayMs: 300 });
    await open();
    // "du" is held back; "dub" answers first, then the late "du" reply must not replace it
    await userEvent.type(search(), 'du');
    // Continues the same text, so searches run for "dub" up to "dubai m" while the reply for "du"
    // is still delayed.
    await userEvent.type(search(), 'bai m');
    await screen.findByRole('button', { name: 'Dubai Marina - Dubai - United Arab Emirates' });
    // Longer than the 300 ms delay, so the late reply has landed by the time the rows are read.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getAllByRole('button', { name: /United Arab Emirates/ }).map((b) => b.textContent)).toEqual([
      'Dubai Marina - Dubai - United Arab Emirates',
    ]);
  });
});

describe('the current location', () => {
  // The asked column counts permission prompts. Only a plain "denied" leads to one; a refusal for
  // good goes straight to the message.
  it.each([
    { name: 'granted', setUp: () => {}, snack: null, moved: true, asked: 0 },
    { name: 'granted when asked', setUp: () => (device.permission = 'denied'), snack: null, moved: true, asked: 1 },
    {
      name: 'refused when asked',
      // The first value is what the check finds, the second what the user replies to the prompt.
      setUp: () => {
        device.permission = 'denied';
        device.answer = 'denied';
      },
      snack: 'Location permission is required to use this',
      moved: false,
      asked: 1,
    },
    { name: 'refused for good', setUp: () => (device.permission = 'deniedForever'), snack: 'Location permission is required to use this', moved: false, asked: 0 },
    { name: 'with the service off', setUp: () => (device.serviceEnabled = false), snack: 'Please enable location services', moved: false, asked: 0 },
    { name: 'when the service turns out off', setUp: () => (device.position = new LocationServiceOffError()), snack: 'Please enable location services', moved: false, asked: 0 },
    { name: 'without a fix', setUp: () => (device.position = new Error('timeout')), snack: 'Could not fetch current location', moved: false, asked: 0 },
  ])('$name', async ({ setUp, snack, moved, asked }) => {
    setUp();
    // Runs after setUp, so a row that stored an Error as the position keeps it, and the others get
    // a real fix.
    device.position = device.position instanceof Error ? device.position : { latitude: 25.3268, longitude: 55.3855 };
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Use current location' }));
    // The busy mark goes up within the click and comes off after the message or the map move, so
    // its absence means the whole flow has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Use current location' })).not.toHaveAttribute('aria-busy'));
    expect(snackText()).toBe(snack);
    expect(device.requests).toBe(asked);
    expect(maps.last.animations).toEqual(moved ? [{ target: { latitude: 25.3268, longitude: 55.3855 }, zoom: 16 }] : []);
  });
});
