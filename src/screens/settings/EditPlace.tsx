/*
 * Edits the title and spot of one place in local state, which goes to the store when ADD or UPDATE
 * is pressed. The address is chosen outside this component: its button dispatches changeLocation
 * for 'settings', and the choice comes back as picked_place in the settings state, from where an
 * effect copies it into the spot. Storing and removing run through SettingsActions, and the two
 * processing flags they are tracked by hold both buttons disabled while either is set.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import type { Place } from '../../store/app/types';
import { HomeActions } from '../../store/home/actions';
import { NEW_PLACE, SAMPLE_PLACE, SettingsActions } from '../../store/settings/actions';
import { ChevronRightIcon } from './icons';
import { useKeyboardInset } from './useKeyboardInset';
import './settings.css';

const MAX_LENGTH = 40;

interface EditPlaceProps extends ScreenProps {
  /** The place edited; none when a place is added. */
  place?: Place;
}

/** "settings.edit_place": adds a saved place, or edits one (a sample place included). */
export function EditPlace({ componentId, place }: EditPlaceProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const picked = useAppSelector((state) => state.settings.picked_place);
  const storing = useAppSelector((state) => state.settings.update_place_processing);
  const removing = useAppSelector((state) => state.settings.remove_place_processing);
  // Read on the first render only, so a later change of the place prop does not overwrite what the
  // user typed.
  const [title, setTitle] = useState(place?.title ?? '');
  const [spot, setSpot] = useState({
    address: place?.address ?? null,
    lat: place?.lat ?? 0,
    lon: place?.lon ?? 0,
  });
  // Starts as the pick already in the store at opening, so that a leftover from an earlier edit is
  // recognised as old and ignored.
  const seen = useRef(picked);

  useEffect(() => {
    // Only an explicit false skips this. The title is passed as name as well, since a place
    // carries its label under title.
    if (place && place.sample !== false) {
      void dispatch(HomeActions.selectPlace({ ...place, name: place.title }, 'settings'));
    }
    // On opening only: the place is the one the editor was opened with.
  }, []);

  // An address picked for this place replaces the editor's; one picked before it opened does not.
  useEffect(() => {
    // Compared by reference: a new pick object counts even when it holds the same address, and a
    // cleared pick leaves the spot as it is.
    if (picked === seen.current || !picked) return;
    seen.current = picked;
    setSpot(picked);
  }, [picked]);

  const keyboard = useKeyboardInset();
  // Either operation blocks both buttons, so a place cannot be removed while it is being stored,
  // or the reverse.
  const busy = storing || removing;
  // A place not stored yet is named by a marker the server knows.
  const key = !place ? NEW_PLACE : (place.id ?? SAMPLE_PLACE);
  const store = () =>
    void dispatch(SettingsActions.updatePlace(key, title, spot.address, spot.lat, spot.lon));
  const left = place
    ? {
        text: 'DELETE',
        processing: removing,
        // For a place without an id the key is SAMPLE_PLACE, so samples are removed through the
        // same action as stored places.
        onPress: () => void dispatch(SettingsActions.removePlace(key)),
      }
    : {
        text: 'CANCEL',
        processing: false,
        // A rejected pop is swallowed, because nothing here depends on its outcome.
        onPress: () => void navigation.pop(componentId).catch(() => undefined),
      };

  return (
    <main class="st-editor" style={keyboard ? { paddingBottom: `${keyboard + 20}px` } : undefined}>
      <input
        class="st-input"
        type="text"
        placeholder="Title"
        aria-label="Title"
        maxLength={MAX_LENGTH}
        value={title}
        onInput={(event) => setTitle(event.currentTarget.value)}
      />
      <button
        type="button"
        class="st-address"
        aria-label={spot.address ? `Address: ${spot.address}` : 'Select Address'}
        onClick={() => dispatch(HomeActions.changeLocation('settings'))}
      >
        <span class={spot.address ? 'st-address-text' : 'st-address-text st-placeholder'}>
          {spot.address || 'Select Address'}
        </span>
        <ChevronRightIcon size={18} />
      </button>
      <div class="st-editor-actions st-buttons">
        <Button
          text={left.text}
          disabled={busy}
          processing={left.processing}
          onPress={left.onPress}
        />
        <Button
          text={place ? 'UPDATE' : 'ADD'}
          disabled={busy}
          processing={storing}
          onPress={store}
        />
      </div>
    </main>
  );
}
