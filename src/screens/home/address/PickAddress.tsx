/*
 * Lets the rider pick an address by typing, from saved or recent places, or on the map. Typing
 * updates local text and dispatches a search, whose results come back through the store; recent
 * places fill the list only while there are no results. Picking a result or place dispatches it
 * with the address type and closes the modal, while the map entry pushes a further screen and
 * leaves this one open.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { hideKeyboard } from '../../../components/keyboard';
import { useAfterFirstFrame } from '../../../components/useAfterFirstFrame';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useNavigationButton } from '../../../components/useNavigationButton';
import type { ScreenProps } from '../../../platform/navigation/types';
import type { Place } from '../../../store/app/types';
import { HomeActions } from '../../../store/home/actions';
import type { AddressType, SearchResult } from '../../../store/home/types';
import { openPlaceEditor } from '../booking/editPlace';
import { cut } from '../booking/format';
import { ClearIcon, LocationPinIcon, RecentIcon } from '../booking/icons';
import { PlaceChips } from '../booking/PlaceChips';
import { useRowFade } from './useRowFade';
import './address.css';

export interface PickAddressProps extends ScreenProps {
  type: AddressType;
  address?: string | null;
  lat?: number;
  lon?: number;
  title?: string;
  allow_pick_on_map?: boolean;
  display_saved_places?: boolean;
  apply?: boolean;
}

function ResultRow({ result, onPress }: { result: SearchResult; onPress(): void }) {
  // Rows are keyed by their position in the list, so one row can be handed a different result as
  // the search changes; the place id is what tells the hook so.
  const ref = useRowFade<HTMLButtonElement>(result.place_id);
  return (
    <li>
      <button ref={ref} type="button" class="pick-row" onClick={onPress}>
        <LocationPinIcon size={20} />
        <span class="pick-row-text">
          <span class="pick-row-title">{result.title}</span>
          <span class="pick-row-sub">{result.city}</span>
        </span>
      </button>
    </li>
  );
}

/** "home.pick_address": search, saved places, recent places, or the map. */
export function PickAddress(props: PickAddressProps) {
  const { componentId, type, address, lat, lon, title } = props;
  const apply = props.apply ?? false;
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const places = useAppSelector((state) => state.app.places);
  const recent = useAppSelector((state) => state.app.latest_places);
  const results = useAppSelector((state) => state.home.places);
  // The opening address only seeds the field: after that the text belongs to this component, and a
  // missing address becomes an empty string.
  const [text, setText] = useState(address ?? '');
  const input = useRef<HTMLInputElement>(null);
  // The picker slides up from below the screen: its first frame shows none of it.
  const filled = useAfterFirstFrame();

  useEffect(() => {
    if (address) void dispatch(HomeActions.searchAddress(address));
    // Only what the picker opened with is searched at once.
  }, []);
  // The input does not exist in the first, empty render, so focus waits until the content has been
  // drawn.
  useLayoutEffect(() => {
    if (filled) input.current?.focus();
  }, [filled]);

  // The keyboard is hidden before the modal goes. A refused dismissal is ignored, since there is
  // nothing more to do here.
  const close = () => {
    hideKeyboard();
    void navigation.dismissModal(componentId).catch(() => undefined);
  };
  useNavigationButton(componentId, 'cancel', close);

  const change = (value: string) => {
    setText(value);
    // An empty field clears the search instead of sending an empty query.
    if (value === '') dispatch(HomeActions.clearAddress());
    else void dispatch(HomeActions.searchAddress(value));
  };

  const pickPlace = (place: Place) => {
    // A sample place is not used as an address: it closes the picker and opens the editor for that
    // place instead.
    if (place.sample) {
      close();
      void openPlaceEditor(navigation, place).catch(() => undefined);
      return;
    }
    void dispatch(HomeActions.selectPlace(place, type, apply));
    close();
  };

  const pickResult = (result: SearchResult) => {
    // The stored address joins title and city, so "Main Street 5" in "Springfield" becomes "Main
    // Street 5, Springfield". The place id goes along with it.
    void dispatch(
      HomeActions.setAddress(`${result.title}, ${result.city}`, result.place_id, type, apply),
    );
    close();
  };

  // The map gets the address and position the picker was opened with, not the text typed since.
  // Being pushed on this component's stack, it has the picker beneath it.
  const openMap = () =>
    void navigation
      .push(componentId, {
        component: {
          name: 'home.pick_address_map',
          passProps: { address, lat, lon, type },
          options: { topBar: { title: { text: title } } },
        },
      })
      .catch(() => undefined);

  // Returning early is allowed only here, below the last hook; the empty box keeps the same class
  // as the filled one.
  if (!filled) return <div class="pick-address" />;
  return (
    <div class="pick-address">
      <div class="pick-input-row">
        <input
          ref={input}
          class="pick-input"
          type="text"
          placeholder="Enter Address"
          aria-label="Enter Address"
          autoComplete="off"
          value={text}
          onInput={(event) => change(event.currentTarget.value)}
        />
        {text !== '' && (
          <button
            type="button"
            class="pick-clear"
            aria-label="Clear address"
            onClick={() => {
              // Goes through the same path as typing, so the search is cleared along with the
              // text.
              change('');
              // The clear button disappears once the text is empty, so focus is put back in the
              // field for the next address.
              input.current?.focus();
            }}
          >
            <ClearIcon size={18} />
          </button>
        )}
      </div>
      {props.display_saved_places && <PlaceChips places={places} onPress={pickPlace} />}
      <ul class="pick-list" aria-label="Addresses">
        {props.allow_pick_on_map && (
          <li>
            <button type="button" class="pick-row" onClick={openMap}>
              <LocationPinIcon size={20} />
              <span class="pick-row-title">Set destination on map</span>
            </button>
          </li>
        )}
        {results.map((result, index) => (
          <ResultRow key={index} result={result} onPress={() => pickResult(result)} />
        ))}
        {results.length === 0 &&
          recent.map((place, index) => (
            <li key={`recent-${index}`}>
              <button type="button" class="pick-row" onClick={() => pickPlace(place)}>
                <RecentIcon size={20} />
                <span class="pick-row-title">{cut(place.address, 32)}</span>
              </button>
            </li>
          ))}
      </ul>
    </div>
  );
}
