/*
 * Drives the whole address form the way a user would, with requests going to a test backend while
 * the map and the reverse geocoder are fakes. The validators are checked first as plain functions;
 * the screen tests then cover adding, editing and the building suggestions. A screen test opens
 * the page, works its controls through the lookup helpers, and checks both what is shown and which
 * requests the server recorded. Timing is real, so the suggestion tests wait out the search delay
 * instead of moving a fake clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeReverseGeocoder, placemark, setReverseGeocoder } from '../../../../platform/geocoding';
import { FakeMapPlatform, setMapPlatform } from '../../../../platform/map/map_platform';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { AddressModel } from '../../../core/models/address_model';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { openScreen, snackText } from '../../../../test_support/profile_test_harness';
import { NewAddressPage, NewAddressValidators } from './new_address_page';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

/**
 * The tests count recorded requests from zero, so they depend on the log being empty when each one
 * starts.
 */
const server = withServiceBackend();

let maps: FakeMapPlatform;
let geocoder: FakeReverseGeocoder;

/**
 * The sub-locality is what the form is expected to show as its area, and "Sharjah" as its emirate;
 * the name differs from both, so a mix-up would show.
 */
const sharjah = placemark({ name: 'Al Majaz Waterfront', thoroughfare: 'Corniche Street', subLocality: 'Al Majaz', locality: 'Sharjah', administrativeArea: 'Sharjah' });

beforeEach(async () => {
  // The snack bar state is shared by the whole module, so a message left by the previous test
  // could satisfy snackText() in the next one.
  snackBarState.value = null;
  maps = new FakeMapPlatform();
  geocoder = new FakeReverseGeocoder();
  // Every lookup gets the same placemark wherever the pin lies, so the expected area and emirate
  // don't depend on map coordinates.
  geocoder.answer = () => [sharjah];
  setMapPlatform(maps);
  setReverseGeocoder(geocoder);
  await server.signIn();
});

afterEach(() => {
  setMapPlatform(undefined);
  setReverseGeocoder(undefined);
});

const field = (name: string) => screen.getByRole('textbox', { name });
const emirate = () => screen.getByRole('combobox', { name: 'Emirate' });
/**
 * The button's text changes from a prompt to the address summary, so it is reached through its
 * labelled group, not by its own name.
 */
const mapButton = () => within(screen.getByRole('group', { name: 'Map Location' })).getByRole('button');
/**
 * Matches both modes of the form. During a save the text gives way to a spinner, so this lookup
 * fails until the request has ended.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Update) Address$/ });
const autocompletePath = '/__stand_in/places/maps/api/place/autocomplete/json';
const searches = () => server.requests(autocompletePath);
/**
 * Waits in real time inside act(), so state changes made by timers or replies in that span are
 * applied before the next check.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Ends once the label field is on screen. The returned object's results list holds what the page
 * was popped with, and stays empty while it is open.
 */
async function open(address: AddressModel | null = null) {
  const opened = await openScreen(() => <NewAddressPage address={address} />, '/newAddress');
  await screen.findByRole('textbox', { name: 'Address Label' });
  return opened;
}

/** Opens the picker from the form, lets its lookup end and confirms the pin. */
async function pickOnMap() {
  await userEvent.click(mapButton());
  // The confirm button is disabled until the address lookup ends; a click before that would be
  // lost.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled());
  await userEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
  // The form takes over the pin only after the picker has returned its result, so the fields must
  // not be read earlier.
  await waitFor(() => expect(screen.getByText('Selected')).toBeInTheDocument());
}

/**
 * Fills what the pin doesn't supply. The padding spaces show whether values are trimmed on
 * sending, and typing the building also starts the suggestion delay, which adds no request to the
 * address path.
 */
async function fillRest() {
  await userEvent.type(field('Address Label'), ' Home ');
  await userEvent.type(field('Building or Villa'), ' Tower 7 ');
  await userEvent.type(field('Street'), ' Corniche Street ');
}

/**
 * In this JSON, notes holds the building and address holds the street. Overrides are spread last,
 * so they replace the defaults, including with null.
 */
const savedAddress = (overrides: Partial<Record<string, unknown>> = {}) =>
  AddressModel.fromJson({
    id: 1,
    label: 'Home',
    notes: 'Marina Heights Tower, Apt 1204',
    address: 'Al Marsa Street',
    area: 'Dubai Marina',
    emirate: 'Dubai',
    latitude: 25.0805,
    longitude: 55.1403,
    direction_to_reach: 'Opposite the marina mall entrance',
    is_default: 1,
    ...overrides,
  });

describe('NewAddressValidators', () => {
  // The length limits are tried from both sides after trimming: " 7 " counts as one character and
  // fails where "12" passes, and " 19 " counts as two and fails where "A19" passes.
  it.each([
    { name: 'empty label', check: 'label', value: '  ', message: 'Required' },
    { name: 'a one-letter label', check: 'label', value: 'H', message: null },
    { name: 'no emirate', check: 'emirate', value: '', message: 'Required' },
    { name: 'no area', check: 'area', value: ' ', message: 'Please select your location on the map' },
    { name: 'empty building', check: 'building', value: '', message: 'Required' },
    { name: 'a one-character building', check: 'building', value: ' 7 ', message: 'Please add the building/villa name or number' },
    { name: 'a two-character building', check: 'building', value: '12', message: null },
    { name: 'empty street', check: 'street', value: '   ', message: 'Required' },
    { name: 'a two-character street', check: 'street', value: ' 19 ', message: 'Please enter a complete street name' },
    { name: 'a three-character street', check: 'street', value: 'A19', message: null },
  ] as const)('$name', ({ check, value, message }) => {
    expect(NewAddressValidators[check](value)).toBe(message);
  });
});

describe('adding', () => {
  it('takes area and emirate from the pin and sends the trimmed values in order', async () => {
    const opened = await open();
    expect(screen.getByText('Add New Address')).toBeInTheDocument();
    await pickOnMap();
    expect(field('Area')).toHaveValue('Al Majaz');
    expect(emirate()).toHaveValue('Sharjah');
    expect(screen.getByText('Auto-detected from your map pin and locked for accuracy')).toBeInTheDocument();
    await fillRest();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Make this my default address' }));
    await userEvent.click(saveButton());
    // One entry of true means the page closed once and told its opener that something was saved.
    await waitFor(() => expect(opened.results).toEqual([true]));
    const [request] = server.requests('/profile/addresses').filter((r) => r.method === 'POST');
    // Comparing entries instead of the object makes the key order part of the check. The
    // coordinates come from the picker, which was given null for both and whose pin the test never
    // moves.
    expect(Object.entries(JSON.parse(request.body) as Record<string, unknown>)).toEqual([
      ['label', 'Home'],
      ['emirate', 'Sharjah'],
      ['area', 'Al Majaz'],
      ['building', 'Tower 7'],
      ['street', 'Corniche Street'],
      ['latitude', 25.2048],
      ['longitude', 55.2708],
      ['direction_to_reach', ''],
      ['is_default', true],
    ]);
  });

  it('a pin replaces an emirate chosen by hand', async () => {
    await open();
    // The hand-made choice comes first, so the later value can only be the pin's.
    await userEvent.selectOptions(emirate(), 'Dubai');
    await pickOnMap();
    expect(emirate()).toHaveValue('Sharjah');
  });

  it('without a pin the save is refused and nothing is sent', async () => {
    await open();
    await fillRest();
    await userEvent.click(saveButton());
    // The pin is checked before the fields are validated, so the refusal appears in the snack bar
    // and the request is never built.
    expect(snackText()).toBe('Please select your location on the map');
    expect(screen.queryByText('Please enter a complete street name')).toBeNull();
    expect(server.requests('/profile/addresses')).toHaveLength(0);
  });

  it('invalid fields get their messages and nothing is sent', async () => {
    await open();
    await pickOnMap();
    await userEvent.type(field('Building or Villa'), 'A');
    await userEvent.type(field('Street'), 'St');
    await userEvent.click(saveButton());
    // findByText accepts exactly one match, so only the empty label may say "Required"; the pin
    // has filled area and emirate, and the other two texts are too short rather than empty.
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Please add the building/villa name or number')).toBeInTheDocument();
    expect(screen.getByText('Please enter a complete street name')).toBeInTheDocument();
    expect(server.requests('/profile/addresses')).toHaveLength(0);
  });

  // A JSON refusal shows the server's own message, while an HTML page holds none to show, so the
  // form's fallback text appears.
  it.each([
    { name: 'refused', fault: { kind: 'json', status: 422, body: JSON.stringify({ success: false, message: 'Too many addresses' }) }, message: 'Too many addresses' },
    { name: 'answered with an HTML page', fault: { kind: 'html', status: 502 }, message: 'Failed to save address' },
  ] as const)('a save $name shows "$message" and keeps the values', async ({ fault, message }) => {
    server.fault({ path: '/profile/addresses', method: 'POST', ...fault });
    const opened = await open();
    await pickOnMap();
    await fillRest();
    await userEvent.click(saveButton());
    await waitFor(() => expect(snackText()).toBe(message));
    // The spaces are still there because saving trims copies for the request and leaves the fields
    // as typed.
    expect(field('Street')).toHaveValue(' Corniche Street ');
    expect(saveButton()).not.toHaveAttribute('aria-busy');
    expect(opened.results).toEqual([]);
  });
});

describe('editing', () => {
  it('fills the fields, searches nothing, and sends an update', async () => {
    const opened = await open(savedAddress());
    expect(screen.getByText('Edit Address')).toBeInTheDocument();
    expect(field('Building or Villa')).toHaveValue('Marina Heights Tower, Apt 1204');
    expect(field('Street')).toHaveValue('Al Marsa Street');
    expect(mapButton()).toHaveTextContent('Marina Heights Tower, Apt 1204, Al Marsa Street');
    expect(screen.getByRole('checkbox', { name: 'Make this my default address' })).toBeChecked();
    // Longer than the 350 ms search delay, so a search started by filling the fields would have
    // been sent by now.
    await pause(400);
    expect(searches()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Update Address' }));
    await waitFor(() => expect(opened.results).toEqual([true]));
    // An edit goes to the path that ends in the address's id, here 1, and uses PUT instead of
    // POST.
    expect(server.requests('/profile/addresses/1').map((r) => r.method)).toEqual(['PUT']);
  });

  it('an address saved without coordinates must get a pin first', async () => {
    // Neither a null nor a non-numeric coordinate counts as a position, so the map button shows
    // its prompt although the stored area is kept.
    await open(savedAddress({ latitude: null, longitude: 'n/a' }));
    expect(mapButton()).toHaveTextContent('Select your exact location on the map');
    expect(field('Area')).toHaveValue('Dubai Marina');
    await userEvent.click(screen.getByRole('button', { name: 'Update Address' }));
    expect(snackText()).toBe('Please select your location on the map');
    expect(server.requests('/profile/addresses/1')).toHaveLength(0);
  });

  it('keeps a stored emirate outside the list as the choice', async () => {
    // "Dubayy" isn't one of the listed emirates; the dropdown must still show it, or opening an
    // old address would lose its value.
    await open(savedAddress({ emirate: 'Dubayy' }));
    expect(emirate()).toHaveValue('Dubayy');
  });
});

describe('building suggestions', () => {
  it('wait 350 ms, biased to the chosen emirate; one character clears them', async () => {
    await open();
    await userEvent.selectOptions(emirate(), 'Sharjah');
    await userEvent.type(field('Building or Villa'), 'al');
    // Checked straight after typing, while the delay is still running.
    expect(searches()).toHaveLength(0);
    expect(await screen.findByRole('button', { name: 'Al Majaz - Sharjah - United Arab Emirates' })).toBeInTheDocument();
    expect(searches()).toHaveLength(1);
    // The location follows from choosing Sharjah. With strictbounds false the circle only favours
    // nearby places, so matches outside it can still appear.
    expect(searches()[0].query).toMatchObject({ input: 'al', location: '25.3463,55.4209', radius: '30000', strictbounds: 'false' });
    // Leaves "a", which is under the two-character minimum, so the list goes at once without
    // waiting for the delay.
    await userEvent.type(field('Building or Villa'), '{Backspace}');
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
  });

  it('two characters deleted again within 350 ms send nothing', async () => {
    await open();
    // "ma" starts the delay and the backspace to "m" cancels it; the pause then outlasts the 350
    // ms.
    await userEvent.type(field('Building or Villa'), 'ma{Backspace}');
    await pause(450);
    expect(searches()).toHaveLength(0);
  });

  it('a chosen suggestion fills the building only and starts no search', async () => {
    await open();
    await userEvent.type(field('Building or Villa'), 'marina');
    await userEvent.click(await screen.findByRole('button', { name: 'Marina Mall - Abu Dhabi - United Arab Emirates' }));
    expect(field('Building or Villa')).toHaveValue('Marina Mall - Abu Dhabi - United Arab Emirates');
    // A suggestion gives only a text, never a position, so the area stays empty and the map prompt
    // stays.
    expect(field('Area')).toHaveValue('');
    expect(screen.getByText('Select your exact location on the map')).toBeInTheDocument();
    // Gives a search wrongly started by the filled-in text time to be sent; the count must still
    // be the one from typing "marina".
    await pause(450);
    expect(searches()).toHaveLength(1);
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
  });

  it('shows only the reply to the latest text', async () => {
    server.fault({ path: autocompletePath, kind: 'delay', delayMs: 500 });
    await open();
    await userEvent.type(field('Building or Villa'), 'du');
    // The search for "du" leaves at about 350 ms and its reply is held until about 850. Typing on
    // at 400 starts the next search near 750, so the old reply finds a newer search id and is
    // dropped.
    await pause(400);
    await userEvent.type(field('Building or Villa'), 'bai ma');
    await screen.findByRole('button', { name: 'Dubai Marina - Dubai - United Arab Emirates' });
    // Leaves time for a late reply to "du" to arrive, so the single remaining suggestion isn't
    // just a matter of looking too early.
    await pause(500);
    expect(searches()).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /United Arab Emirates/ }).map((b) => b.textContent)).toEqual([
      'Dubai Marina - Dubai - United Arab Emirates',
    ]);
  });
});
