/**
 * The device's position. The browser asks `navigator.permissions` and `navigator.geolocation`;
 * Android asks @capacitor/geolocation, which also knows whether location services are on.
 */
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './runtime';

/** "denied" can still be asked for; "deniedForever" cannot. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's location services are switched off. */
export class LocationServiceOffError extends Error {
  constructor() {
    super('Location services are not enabled');
    this.name = 'LocationServiceOffError';
  }
}

export interface GeolocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's prompt where it still can; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The best-accuracy position; rejects when none can be had. */
  getCurrentPosition(): Promise<GeoPosition>;
}

// A fix that never comes must not keep the button spinning.
const positionTimeoutMs = 20_000;

const permissionDenied = 1;

class BrowserGeolocation implements GeolocationPlatform {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // the browser asks no second time once the user blocked the site
      if (status.state === 'denied') return 'deniedForever';
    } catch {
      // no Permissions API: asking is the only way to know
    }
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      // only code 1 is a refusal; no fix or a time-out says nothing about the permission
      return (error as GeolocationPositionError | undefined)?.code === permissionDenied ? 'deniedForever' : 'granted';
    }
  }

  // A browser has no way to tell; a switched-off service shows as a failed fix.
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        reject,
        { enableHighAccuracy: true, maximumAge: 0, timeout: positionTimeoutMs },
      );
    });
  }
}

function isServiceOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-GLOC-0007' || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

class NativeGeolocation implements GeolocationPlatform {
  async checkPermission(): Promise<LocationPermission> {
    return nativePermission(await this.guard(() => CapGeolocation.checkPermissions()));
  }

  async requestPermission(): Promise<LocationPermission> {
    return nativePermission(await this.guard(() => CapGeolocation.requestPermissions({ permissions: ['location'] })));
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // the plugin checks the service before it reads the permission
    try {
      await CapGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const position = await this.guard(() =>
      CapGeolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: positionTimeoutMs }),
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw isServiceOff(error) ? new LocationServiceOffError() : error;
    }
  }
}

function nativePermission(status: { location: string }): LocationPermission {
  if (status.location === 'granted') return 'granted';
  // Capacitor says "denied" only once Android stopped showing the prompt
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** A device that answers as told; a test changes its fields between steps. */
export class FakeGeolocation implements GeolocationPlatform {
  permission: LocationPermission = 'granted';
  /** What the prompt answers. */
  answer: LocationPermission = 'granted';
  serviceEnabled = true;
  position: GeoPosition | Error = { latitude: 25.2048, longitude: 55.2708 };
  requests = 0;

  checkPermission() {
    return Promise.resolve(this.permission);
  }

  requestPermission() {
    this.requests++;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }

  isLocationServiceEnabled() {
    return Promise.resolve(this.serviceEnabled);
  }

  getCurrentPosition() {
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }
}

let impl: GeolocationPlatform | undefined;

export function geolocation(): GeolocationPlatform {
  impl ??= isNativePlatform() ? new NativeGeolocation() : new BrowserGeolocation();
  return impl;
}

export function setGeolocation(next: GeolocationPlatform | undefined): void {
  impl = next;
}
