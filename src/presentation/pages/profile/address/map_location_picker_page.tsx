/*
 * Lets the user choose a place by moving a map under a fixed pin, and pops with the coordinates,
 * area, emirate and address found there. The pin changes through dragging, a chosen search
 * suggestion or the device's location, and these paths all end in resolveAddress, which fills the
 * card at the bottom. Lookups and searches overlap freely, so both carry a running number and a
 * reply whose number is no longer the latest is dropped. Confirming is possible only while the map
 * rests and no lookup runs, which keeps the popped pin and address together.
 */
import { useRef, useState } from 'react';
import { ArrowLeft, Crosshair, MagnifyingGlass, MapPin, MapPinLine } from '@phosphor-icons/react';
import { geolocation, LocationServiceOffError } from '../../../../platform/geolocation';
import { reverseGeocoder, type Placemark } from '../../../../platform/geocoding';
import type { LatLng, MapController } from '../../../../platform/map/map_platform';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { MapView } from '../../../../platform/ui/map_view';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { emirates } from '../../../core/constants/emirates';
import type { PlacePrediction } from '../../../core/models/place_models';
import { PlacesService } from '../../../core/services/places_service';
import { MapLocationResult } from './map_location_result';
import styles from './map_location_picker.module.css';
import { fieldLimits } from '../../../core/constants/field_limits';

/**
 * The starting point unless both coordinates are given; a latitude without a longitude is ignored.
 */
const defaultPosition: LatLng = { latitude: 25.2048, longitude: 55.2708 };
const initialZoom = 15;
const focusZoom = 16;

export interface MapLocationPickerPageProps {
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}

/**
 * Area and emirate can be missing independently of each other. The address is empty only until the
 * first lookup ends, since a failed one brings its own text.
 */
interface Lookup {
  area: string | null;
  emirate: string | null;
  address: string;
}

/** A map moved under a fixed pin; the place under it is looked up each time the map comes to rest. */
export function MapLocationPickerPage({ initialLatitude, initialLongitude }: MapLocationPickerPageProps) {
  const navigator = useNavigator();
  // Checked after the awaits below, because the user may have left the page while a reply was on
  // its way.
  const mounted = useMounted();
  // Worked out once, on the first render, so later changes of the props do not move the map. The
  // comparison with null also catches undefined but lets a coordinate of 0 through.
  const [start] = useState<LatLng>(() =>
    initialLatitude != null && initialLongitude != null ? position(initialLatitude, initialLongitude) : defaultPosition,
  );
  // Null until the map reports that it has been created.
  const controller = useRef<MapController | null>(null);
  // the pin follows the camera without a redraw
  const pinnedLocation = useRef<LatLng>(start);
  const [isMoving, setIsMoving] = useState(false);
  const [isResolving, setIsResolving] = useState(false);
  const [isLocating, setIsLocating] = useState(false);
  // Doubles isLocating because a ref changes at once, while the state shows up with the next
  // render; a quick second tap would otherwise start the flow twice.
  const locating = useRef(false);
  const [isSearching, setIsSearching] = useState(false);
  const [found, setFound] = useState<Lookup>({ area: null, emirate: null, address: '' });
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  // Refs, as a new number needs no redraw and a waiting call must read the current value, not the
  // one from its own render.
  const lookupId = useRef(0);
  const searchId = useRef(0);

  const resolveAddress = async (at: LatLng) => {
    // only the latest lookup is applied, so the pin never pairs with another place's area
    const id = ++lookupId.current;
    setIsResolving(true);
    let result: Lookup;
    try {
      const placemarks = await reverseGeocoder().placemarkFromCoordinates(at.latitude, at.longitude);
      // Only the first placemark is read; an empty list counts as nothing detected.
      result = placemarks.length > 0 ? readPlacemark(placemarks[0]) : notDetected;
    } catch {
      // A failed geocoder ends like an empty answer. Callers do not await this method, so an error
      // let through here would go unhandled.
      result = notDetected;
    }
    // With lookups 1 and 2 under way, reply 1 stops here and isResolving stays true, because
    // lookup 2 is still running and will clear it.
    if (!mounted.current || id !== lookupId.current) return;
    setFound(result);
    setIsResolving(false);
  };

  // Shared by search and current location. The pin is set here rather than left to the camera
  // callbacks, so it matches the lookup that starts at the same moment.
  const moveTo = (at: LatLng) => {
    controller.current?.animateCamera(at, focusZoom);
    pinnedLocation.current = at;
    void resolveAddress(at);
  };

  const searchPlaces = async (text: string) => {
    setSearchText(text);
    // Raised for short text too, so clearing the field also outdates a search still under way and
    // its reply cannot bring the list back.
    const id = ++searchId.current;
    // Counted without surrounding blanks, so " a " is one character and starts no search. Longer
    // text is sent as typed.
    if (text.trim().length < 2) {
      setSuggestions([]);
      setIsSearching(false);
      return;
    }
    setIsSearching(true);
    const predictions = await PlacesService.autocomplete(text);
    // an older text's reply that lands late is dropped
    if (!mounted.current || id !== searchId.current) return;
    setSuggestions(predictions);
    setIsSearching(false);
  };

  const selectSuggestion = async (prediction: PlacePrediction) => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Outdates any running search, whose late reply would otherwise reopen the list. Setting the
    // text from here does not trigger the input's onChange, so no new search begins.
    searchId.current++;
    setSearchText(prediction.description);
    setSuggestions([]);
    setIsSearching(false);
    const details = await PlacesService.getPlaceDetails(prediction.placeId);
    // Without details the map and pin stay put, while the field keeps the chosen description.
    if (!details || !mounted.current) return;
    moveTo(position(details.lat, details.lng));
  };

  // Goes through permission, then the location service, then the position, and stops with a
  // message at the first that fails.
  const useCurrentLocation = async () => {
    if (locating.current) return;
    locating.current = true;
    setIsLocating(true);
    const device = geolocation();
    try {
      let permission = await device.checkPermission();
      // Only "denied" can still be asked about. Other refusals, such as "deniedForever", fall
      // through to the message without a prompt.
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') {
        if (mounted.current) showSnackBar('Location permission is required to use this');
      } else if (!(await device.isLocationServiceEnabled())) {
        if (mounted.current) showSnackBar('Please enable location services');
      } else {
        const at = await device.getCurrentPosition();
        if (mounted.current) moveTo(position(at.latitude, at.longitude));
      }
    } catch (error) {
      // The service can go off between the check and the reading, so this error gets the same
      // message as the check; other failures get the general one.
      if (mounted.current) showSnackBar(error instanceof LocationServiceOffError ? 'Please enable location services' : 'Could not fetch current location');
    }
    // Reached on success and failure alike, since the catch swallows errors. Without it the button
    // would ignore later taps.
    locating.current = false;
    if (mounted.current) setIsLocating(false);
  };

  const confirmLocation = () => {
    if (isMoving || isResolving) return;
    if (found.area !== null && found.emirate !== null) {
      // Read at the click. With no movement and no lookup running, this is the position that found
      // was looked up for.
      const pin = pinnedLocation.current;
      navigator.pop(new MapLocationResult(pin.latitude, pin.longitude, found.area, found.emirate, found.address));
      return;
    }
    showSnackBar('We could not detect the Emirate/Area for this pin. Please move the pin to a more precise spot and try again.');
  };

  // A running lookup hides the previous address. While the map is merely moving, the old address
  // stays until it comes to rest.
  const addressLine = isResolving ? 'Detecting address...' : found.address !== '' ? found.address : 'Move the map to pin your location';
  const areaLine = found.area !== null && found.emirate !== null ? `${found.area}, ${found.emirate}` : 'Emirate & area will be detected automatically';
  const confirmDisabled = isResolving || isMoving;

  return (
    <div className={styles.page}>
      <MapView
        className={styles.map}
        initialCamera={{ target: start, zoom: initialZoom }}
        onMapCreated={(made) => {
          // The first lookup waits for the map, so the card keeps its starting text until then.
          controller.current = made;
          void resolveAddress(pinnedLocation.current);
        }}
        onCameraMoveStarted={() => setIsMoving(true)}
        onCameraMove={(target) => {
          pinnedLocation.current = target;
        }}
        onCameraIdle={(target) => {
          // The resting position is stored before the lookup, so the pin and the place being
          // looked up are the same point.
          pinnedLocation.current = target;
          setIsMoving(false);
          void resolveAddress(target);
        }}
      />
      <div className={`${styles.pin} ${isMoving ? styles.pinLifted : ''}`} aria-hidden data-testid="map-pin">
        <MapPin size={44} color={AppColors.navy} weight="fill" />
      </div>

      <button
        type="button"
        className={styles.locateButton}
        aria-label="Use current location"
        aria-busy={isLocating || undefined}
        // eslint-disable-next-line react-hooks/rules-of-hooks -- an action whose name starts with "use", not a hook
        onClick={() => void useCurrentLocation()}
      >
        {isLocating ? <Spinner size={18} label="Locating" /> : <Crosshair size={22} color={AppColors.navy} aria-hidden />}
      </button>

      <div className={styles.top}>
        <div className={styles.topRow}>
          <button type="button" className={styles.backButton} aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowLeft size={20} color={AppColors.text} aria-hidden />
          </button>
          <label className={styles.search}>
            <MagnifyingGlass size={18} color={AppColors.muted} aria-hidden />
            <input
              className={styles.searchInput}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              aria-label="Search for a place"
              placeholder="Search for area, street, landmark..."
              maxLength={fieldLimits.search}
              value={searchText}
              onChange={(event) => void searchPlaces(event.target.value)}
            />
            {isSearching ? <Spinner size={16} label="Searching" /> : null}
          </label>
        </div>
        {suggestions.length > 0 ? (
          <ul className={styles.suggestions} aria-label="Places found">
            {suggestions.map((p) => (
              <li key={p.placeId}>
                <button type="button" className={styles.suggestion} onClick={() => void selectSuggestion(p)}>
                  <MapPinLine size={18} color={AppColors.muted} aria-hidden />
                  <span style={AppTypography.style({ fontSize: 13, color: AppColors.text })}>{p.description}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>

      <section className={styles.card} aria-label="Pinned location">
        <div className={styles.cardRow}>
          <MapPin size={22} color={AppColors.navy} aria-hidden />
          <div className={styles.cardText}>
            <div className={styles.twoLines} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })} aria-live="polite">
              {addressLine}
            </div>
            <div style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{areaLine}</div>
          </div>
        </div>
        <button
          type="button"
          className={styles.confirm}
          disabled={confirmDisabled}
          onClick={confirmLocation}
          style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#fff' })}
        >
          Confirm Location
        </button>
      </section>
    </div>
  );
}

/**
 * Its address is not empty, so the card tells a fruitless lookup from none yet.
 */
const notDetected: Lookup = { area: null, emirate: null, address: 'Could not detect address for this location' };

/** Latitude clamped into [-90, 90]; longitude wrapped into [-180, 180). */
function position(latitude: number, longitude: number): LatLng {
  // The remainder keeps the sign of its left side, hence the second + 360: -181 gives -1, then
  // 359, then 179. A longitude already in range is returned untouched.
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The emirate whose name the text contains, or that contains the text; none for a blank text. */
function matchEmirate(text: string | null | undefined): string | null {
  const needle = (text ?? '').trim().toLowerCase();
  if (needle === '') return null;
  // Looks both ways: "abu dhabi emirate" contains an entry, while a shortened name is contained in
  // one. The first match in list order wins and is returned in the list's spelling.
  return emirates.find((e) => needle.includes(e.toLowerCase()) || e.toLowerCase().includes(needle)) ?? null;
}

function readPlacemark(p: Placemark): Lookup {
  // Placemark fields are empty strings when unset, so || moves on to the next wider area where ??
  // would stop.
  const area = p.subLocality || p.locality || p.subAdministrativeArea;
  // Tried in this order, so the locality decides only when both administrative fields match no
  // emirate.
  const emirate = matchEmirate(p.administrativeArea) ?? matchEmirate(p.subAdministrativeArea) ?? matchEmirate(p.locality);
  const parts: string[] = [];
  for (const part of [p.name, p.thoroughfare, p.subLocality, p.locality]) {
    // Skips blanks and exact repeats: "Al Majaz", "Sharjah", "Sharjah" becomes "Al Majaz,
    // Sharjah".
    if (part.trim() === '' || parts.includes(part)) continue;
    parts.push(part);
  }
  // The address can fall back to the general text while area and emirate are known, for example
  // when only the administrative fields are filled in.
  return { area: area === '' ? null : area, emirate, address: parts.length > 0 ? parts.join(', ') : 'Selected location' };
}
