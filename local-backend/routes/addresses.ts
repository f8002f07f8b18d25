/*
 * Lists, adds, changes and deletes the addresses of the signed-in customer. Adding and changing
 * both pass the body through readFields, which returns either the fields or a finished refusal,
 * and isReply tells the two apart. Records of all customers share addressBook(shop) and are picked
 * out by account id, so an address of someone else is answered as not found. The routes also move
 * the default flag between a customer's addresses.
 */
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import { addressBook, emirates, seedAddresses, type AddressRecord } from '../shop/account_data';
import { fail, invalid, jsonBody, ok, text } from '../envelope';
import { isReply, requireAccount } from '../auth_guard';
import { refuseLongText } from '../text_limits';

/** The customer's address book under "/profile/addresses". */
export function registerAddressRoutes(api: Hono, shop: Shop): void {
  shop.addSeeder(seedAddresses);

  // Reads the book anew at each call and returns the stored records in a new array, so setting a
  // field on one changes the book.
  const own = (accountId: number) => addressBook(shop).addresses.filter((a) => a.accountId === accountId);

  api.get('/profile/addresses', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    return ok(c, own(account.id).map(addressJson), 'Addresses retrieved');
  });

  api.post('/profile/addresses', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const fields = readFields(c, await jsonBody(c), true);
    if (isReply(fields)) return fields;
    // The body has been awaited by now and nothing else is awaited before the push, so two adds at
    // once cannot both see an empty list or take the same id.
    const book = addressBook(shop);
    const mine = own(account.id);
    // A customer's first address becomes the default even if is_default was false.
    const record: AddressRecord = {
      ...fields,
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      id: book.nextId++,
      accountId: account.id,
      isDefault: fields.isDefault || mine.length === 0,
    };
    if (record.isDefault) for (const a of mine) a.isDefault = false;
    book.addresses.push(record);
    return ok(c, addressJson(record), 'Address added successfully');
  });

  api.put('/profile/addresses/:id', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const mine = own(account.id);
    const record = mine.find((a) => String(a.id) === c.req.param('id'));
    if (!record) return fail(c, 404, 'Address not found');
    const fields = readFields(c, await jsonBody(c), false);
    if (isReply(fields)) return fields;
    // Undefined means that a coordinate was not sent. Object.assign would copy it over the stored
    // value, so the two are handled apart, while null is written and clears the coordinate.
    const { latitude, longitude, ...rest } = fields;
    Object.assign(record, rest);
    if (latitude !== undefined) record.latitude = latitude;
    if (longitude !== undefined) record.longitude = longitude;
    if (record.isDefault) for (const a of mine) if (a !== record) a.isDefault = false;
    return ok(c, addressJson(record), 'Address updated successfully');
  });

  api.delete('/profile/addresses/:id', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const book = addressBook(shop);
    const record = own(account.id).find((a) => String(a.id) === c.req.param('id'));
    if (!record) return fail(c, 404, 'Address not found');
    book.addresses = book.addresses.filter((a) => a !== record);
    // the next address takes over as the default, so checkout always has one
    const rest = own(account.id);
    // The first address left in the book takes over; deleting the customer's last address changes
    // no flag.
    if (record.isDefault && rest.length > 0 && !rest.some((a) => a.isDefault)) rest[0].isDefault = true;
    return ok(c, undefined, 'Address deleted successfully');
  });
}

type Fields = Omit<AddressRecord, 'id' | 'accountId' | 'latitude' | 'longitude'> & {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
};

function readFields(c: Context, body: Record<string, unknown>, adding: boolean): Fields | Response {
  const long = refuseLongText(c, body);
  if (long) return long;
  // Errors are collected before refusing, so one reply can name several fields. Its main message
  // is the first error noted: with label and area both empty, the label's.
  const errors: Record<string, string[]> = {};
  const label = text(body.label);
  const emirate = text(body.emirate);
  const area = text(body.area);
  const building = text(body.building);
  const street = text(body.street);
  if (label === '') errors.label = ['Please give the address a label.'];
  if (!(emirates as readonly string[]).includes(emirate)) errors.emirate = ['Please choose an emirate.'];
  if (area === '') errors.area = ['The area field is required.'];
  if (building === '' && street === '') errors.building = ['Please enter the building or the street.'];
  const latitude = coordinate(body, 'latitude', 90, errors);
  const longitude = coordinate(body, 'longitude', 180, errors);
  // An update may send one coordinate alone, since the other keeps its stored value; a new address
  // has none to keep.
  if (adding && (latitude === undefined) !== (longitude === undefined)) errors.latitude = ['Both coordinates are needed.'];
  if ('is_default' in body && typeof body.is_default !== 'boolean') errors.is_default = ['The is_default field must be true or false.'];
  if (Object.keys(errors).length > 0) return invalid(c, errors, Object.values(errors)[0][0]);
  return {
    label,
    emirate,
    area,
    building,
    street,
    latitude,
    longitude,
    direction_to_reach: text(body.direction_to_reach),
    isDefault: body.is_default === true,
  };
}

function coordinate(body: Record<string, unknown>, key: string, limit: number, errors: Record<string, string[]>): number | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null) return null;
  // Both ends are allowed: a latitude of 90 passes and 90.5 does not. A number sent as a string is
  // refused.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors[key] = [`The ${key} must be a number between -${limit} and ${limit}.`];
    return undefined;
  }
  return value;
}

/**
 * Building and street go out twice, also under the names notes and address, and the default flag
 * leaves as 1 or 0 although requests must send a boolean.
 */
export function addressJson(a: AddressRecord) {
  return {
    id: a.id,
    label: a.label,
    // the app shows the building as the first part of the first line
    notes: a.building,
    address: a.street,
    building: a.building,
    street: a.street,
    area: a.area,
    emirate: a.emirate,
    latitude: a.latitude,
    longitude: a.longitude,
    direction_to_reach: a.direction_to_reach,
    is_default: a.isDefault ? 1 : 0,
  };
}
