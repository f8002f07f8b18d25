/*
 * Turns edits of the building text into delayed place searches and holds the list they bring. An
 * edit restarts the timer, and the timer starts the search. The shared searchId is raised by a new
 * search, a cleared text, a pick and unmounting, and a reply is used only if its id is still
 * current.
 */
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../../platform/navigator/navigator';
import type { TextEditingController } from '../../../core/components/form';
import type { PlacePrediction } from '../../../core/models/place_models';
import { PlacesService } from '../../../core/services/places_service';

const searchDelayMs = 350;

/**
 * Places that match the building field's text, biased to the chosen emirate: asked once typing
 * pauses, and only the reply to the latest text is shown.
 */
export function useBuildingSuggestions(building: TextEditingController, emirate: TextEditingController) {
  const mounted = useMounted();
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchId = useRef(0);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchId.current++;
    },
    [],
  );

  const search = async (text: string) => {
    const id = ++searchId.current;
    setIsSearching(true);
    // Read when the search starts, so an emirate changed during the delay still counts.
    const chosen = emirate.text;
    const found = await PlacesService.autocomplete(text, { emirate: chosen === '' ? null : chosen });
    // Keeps a slow reply from replacing the list of a newer search.
    if (!mounted.current || id !== searchId.current) return;
    setSuggestions(found);
    setIsSearching(false);
  };

  /** A change of the building field's text or cursor: the search waits for a pause. */
  const onBuildingTextChanged = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    const text = building.text.trim();
    if (text.length < 2) {
      // Disowns a search already under way, whose reply would otherwise bring the list back.
      searchId.current++;
      setSuggestions([]);
      setIsSearching(false);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      void search(text);
    }, searchDelayMs);
  };

  const selectSuggestion = (prediction: PlacePrediction) => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Stops a waiting search; raising the id below does the same for a running one, so neither can
    // reopen the list after the pick.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    searchId.current++;
    building.text = prediction.description;
    setSuggestions([]);
    setIsSearching(false);
  };

  return { suggestions, isSearching, onBuildingTextChanged, selectSuggestion };
}
