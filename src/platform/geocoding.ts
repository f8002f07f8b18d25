/**
 * Reverse geocoding: the placemarks at a position. The browser asks the service named by the
 * setting REVERSE_GEOCODER_URL ("/reverse?lat=&lng=", answering {"placemarks": [...]}); Android
 * asks the device's geocoder through @capgo/nativegeocoder, in English.
 */
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { http } from './http';
import { isNativePlatform } from './runtime';
import { Settings } from './settings';
import { withQuery } from './query_string';

/** The fields of a placemark the app reads; a field the geocoder left out is "". */
export interface Placemark {
  name: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
}

export interface ReverseGeocoder {
  /** The placemarks at the position, nearest first; rejects when the geocoder fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

const placemarkFields = ['name', 'thoroughfare', 'subLocality', 'locality', 'subAdministrativeArea', 'administrativeArea'] as const;

const lookupTimeoutMs = 15_000;

function field(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Reads the service's reply; entries that are not objects are skipped. */
export function placemarksFromJson(body: unknown): Placemark[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('Unreadable geocoder reply');
  const list = (body as Record<string, unknown>).placemarks;
  if (!Array.isArray(list)) throw new Error('Unreadable geocoder reply');
  return list
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => Object.fromEntries(placemarkFields.map((key) => [key, field(entry[key])])) as unknown as Placemark);
}

class HttpReverseGeocoder implements ReverseGeocoder {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = Settings.get('REVERSE_GEOCODER_URL').replace(/\/+$/, '');
    if (base === '') throw new Error('No reverse geocoder is set up');
    const response = await http.send({
      method: 'GET',
      url: withQuery(`${base}/reverse`, { lat: String(latitude), lng: String(longitude) }),
      headers: { Accept: 'application/json' },
      timeoutMs: lookupTimeoutMs,
    });
    if (response.status !== 200) throw new Error(`Geocoder answered ${response.status}`);
    return placemarksFromJson(JSON.parse(new TextDecoder().decode(response.body)));
  }
}

class NativeReverseGeocoder implements ReverseGeocoder {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // English, since emirates are matched by their English names
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, defaultLocale: 'en_US', maxResults: 5 });
    return addresses.map((a) => ({
      name: field(a.areasOfInterest?.[0]) || field(a.subThoroughfare),
      thoroughfare: field(a.thoroughfare),
      subLocality: field(a.subLocality),
      locality: field(a.locality),
      subAdministrativeArea: field(a.subAdministrativeArea),
      administrativeArea: field(a.administrativeArea),
    }));
  }
}

/** An empty placemark with the given fields. */
export function placemark(fields: Partial<Placemark> = {}): Placemark {
  return { name: '', thoroughfare: '', subLocality: '', locality: '', subAdministrativeArea: '', administrativeArea: '', ...fields };
}

interface PendingLookup {
  latitude: number;
  longitude: number;
  resolve(placemarks: Placemark[]): void;
  reject(error: unknown): void;
}

/**
 * Answers from `answer` at once, or, with `hold` set, keeps each lookup pending until the test
 * settles it, so replies can land in any order.
 */
export class FakeReverseGeocoder implements ReverseGeocoder {
  answer: (latitude: number, longitude: number) => Placemark[] | Error = () => [];
  hold = false;
  readonly lookups: Array<{ latitude: number; longitude: number }> = [];
  readonly pending: PendingLookup[] = [];

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.lookups.push({ latitude, longitude });
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ latitude, longitude, resolve, reject }));
    const result = this.answer(latitude, longitude);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  /** Settles the pending lookup at `index` with what `answer` gives for its position. */
  settle(index: number): void {
    const [lookup] = this.pending.splice(index, 1);
    const result = this.answer(lookup.latitude, lookup.longitude);
    if (result instanceof Error) lookup.reject(result);
    else lookup.resolve(result);
  }
}

let impl: ReverseGeocoder | undefined;

export function reverseGeocoder(): ReverseGeocoder {
  impl ??= isNativePlatform() ? new NativeReverseGeocoder() : new HttpReverseGeocoder();
  return impl;
}

export function setReverseGeocoder(next: ReverseGeocoder | undefined): void {
  impl = next;
}
