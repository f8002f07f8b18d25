/*
 * Exercises the address service against the test backend from withServiceBackend. Each test signs
 * in, then either injects a fault for the address path or lets the call through, and checks the
 * result, the body that was sent or the book read afterwards. The first block covers reading and
 * the three writes; the second covers loadAddresses, which keeps a failure apart from an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { AddressService } from './address_service';
import { loadFailedText } from '../../../services/load_result';
import { withServiceBackend } from '../../../test_support/service_backend';

/**
 * The tests count on starting from the same two stored addresses: the delete test expects only id
 * 2 to remain, although an earlier test adds a third.
 */
const env = withServiceBackend();

/**
 * Holds no coordinates, so each test decides whether they are sent. Tests spread it and never
 * change it.
 */
const villa = {
  label: 'Villa',
  emirate: 'Dubai',
  area: 'Jumeirah',
  building: 'Villa 12',
  street: 'Al Wasl Road',
  directionToReach: 'Blue gate',
  isDefault: false,
};

describe('AddressService', () => {
  it('reads the address book with its display lines', async () => {
    await env.signIn();
    const book = await AddressService.fetchAddresses();
    expect(book.map((a) => [a.label, a.isDefault, a.line1, a.line2])).toEqual([
      ['Home', true, 'Marina Heights Tower, Apt 1204, Al Marsa Street', 'Dubai Marina, Dubai'],
      ['Office', false, 'Bay Square Building 5, Office 310, Al Abraj Street', 'Business Bay, Dubai'],
    ]);
  });

  it('an unusable reply gives an empty book', async () => {
    await env.signIn();
    // The reply succeeds, but its data is an object where a list is expected. loadAddresses
    // reports that as a failure, and fetchAddresses turns the failure into [].
    env.fault({ path: '/profile/addresses', kind: 'json', status: 200, body: '{"success":true,"data":{"id":1}}' });
    await expect(AddressService.fetchAddresses()).resolves.toEqual([]);
    env.fault({ path: '/profile/addresses', kind: 'status', status: 401 });
    await expect(AddressService.fetchAddresses()).resolves.toEqual([]);
  });

  it('adds an address with its keys in order; a new default replaces the old one', async () => {
    await env.signIn();
    const reply = await AddressService.addAddress({ ...villa, isDefault: true, latitude: 25.2, longitude: 55.26 });
    expect(reply).toMatchObject({ success: true });
    const body = env.lastBody('/profile/addresses');
    // Comparing entries pins the order of the keys too; toEqual on the object itself would ignore
    // it.
    expect(Object.entries(body)).toEqual([
      ['label', 'Villa'],
      ['emirate', 'Dubai'],
      ['area', 'Jumeirah'],
      ['building', 'Villa 12'],
      ['street', 'Al Wasl Road'],
      ['latitude', 25.2],
      ['longitude', 55.26],
      ['direction_to_reach', 'Blue gate'],
      ['is_default', true],
    ]);
    // Home was the default before the add. Reading the book again shows that the flag moved, so
    // exactly one address carries it.
    const book = await AddressService.fetchAddresses();
    expect(book.filter((a) => a.isDefault).map((a) => a.label)).toEqual(['Villa']);
    expect(book.at(-1)).toMatchObject({ line1: 'Villa 12, Al Wasl Road', line2: 'Jumeirah, Dubai', latitude: 25.2 });
  });

  it('an update without coordinates leaves them out and keeps the stored ones', async () => {
    await env.signIn();
    // One coordinate is null and the other is missing; both count as left out, so neither key
    // appears in the body. The numbers expected below are those already stored for id 2.
    await AddressService.updateAddress(2, { ...villa, label: 'Work', emirate: 'Dubai', latitude: null });
    expect(Object.keys(env.lastBody('/profile/addresses/2'))).toEqual(['label', 'emirate', 'area', 'building', 'street', 'direction_to_reach', 'is_default']);
    const work = (await AddressService.fetchAddresses()).find((a) => a.id === 2);
    expect(work).toMatchObject({ label: 'Work', latitude: 25.1865, longitude: 55.2811 });
  });

  it('refusals come back as the envelope with the message', async () => {
    await env.signIn();
    await expect(AddressService.addAddress({ ...villa, emirate: 'Dubai City', latitude: 1, longitude: 2 })).resolves.toMatchObject({
      success: false,
      message: 'Please choose an emirate.',
      status_code: 422,
    });
    // The book holds ids 1 and 2, so 3 is not found. The promise still resolves, which means
    // callers must look at success instead of waiting for a rejection.
    await expect(AddressService.updateAddress(3, { ...villa })).resolves.toMatchObject({ success: false, status_code: 404 });
  });

  it('deleting the default makes the next address the default', async () => {
    await env.signIn();
    await expect(AddressService.deleteAddress(1)).resolves.toMatchObject({ success: true });
    expect((await AddressService.fetchAddresses()).map((a) => [a.id, a.isDefault])).toEqual([[2, true]]);
  });
});

describe('AddressService.loadAddresses', () => {
  // The 500 brings its own message, which is passed on. The two replies with status 200 carry
  // none, so the general text stands in.
  it.each([
    { name: 'HTTP 500', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { name: 'malformed JSON', fault: { kind: 'json', status: 200, body: '{"success": tru' }, message: loadFailedText },
    { name: 'a list that is no list', fault: { kind: 'json', status: 200, body: '{"success":true,"data":{"id":1}}' }, message: loadFailedText },
  ] as const)('$name is a failure, never an empty book', async ({ fault, message }) => {
    await env.signIn();
    env.fault({ path: '/profile/addresses', ...fault });
    await expect(AddressService.loadAddresses()).resolves.toEqual({ ok: false, message });
  });

  it('an empty book is a value', async () => {
    await env.signIn();
    // Differs from the last failing row only in data being an empty list, which is enough to make
    // it a success.
    env.fault({ path: '/profile/addresses', kind: 'json', status: 200, body: '{"success":true,"data":[]}' });
    await expect(AddressService.loadAddresses()).resolves.toEqual({ ok: true, value: [] });
  });
});
