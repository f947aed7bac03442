/*
 * Draws the address picker's map and turns its events into the picker's own callbacks. MapView is
 * created on the region's centre; FirstRegion, inside it, waits for the load, jumps to the wanted
 * span and only then calls onReady. Moves are passed on as they come, with lat and lon renamed to
 * latitude and longitude.
 */
import { useEffect } from 'preact/hooks';
import { useAppSelector } from '../../../store/hooks';
import location from '../../../assets/img/map/location/start_pin.png';
import location2x from '../../../assets/img/map/location/start_pin@2x.png';
import location3x from '../../../assets/img/map/location/start_pin@3x.png';
import { zoomForSpan } from '../map/camera';
import { useMapContext } from '../map/MapContext';
import { MapMarker } from '../map/MapMarker';
import { MapView } from '../map/MapView';
import type { Region } from './mapPicker';

export interface PickerMapProps {
  region: Region;
  /** The map has loaded and stands on the picker's first region. */
  onReady(): void;
  onMoveStart(): void;
  onMoveEnd(center: { latitude: number; longitude: number }): void;
}

/** Brings the map to the picker's span once it has loaded, then tells that it is ready. */
function FirstRegion({ region, onReady }: Pick<PickerMapProps, 'region' | 'onReady'>) {
  const { map } = useMapContext();
  // Depends on the map alone, so a later region prop does not move the camera again.
  useEffect(() => {
    const settle = () => {
      // The fallback of 1 keeps a container without layout from handing a height of 0 to the zoom
      // calculation.
      const height = map.getContainer().clientHeight || 1;
      map.jumpTo({
        center: [region.longitude, region.latitude],
        zoom: zoomForSpan(region.latitude, region.latitudeDelta, height),
      });
      onReady();
    };
    // A loaded map does not fire load again, so it is settled at once.
    if (map.loaded()) settle();
    else map.once('load', settle);
    return () => {
      map.off('load', settle);
    };
  }, [map]);
  return null;
}

function PhonePosition() {
  const lat = useAppSelector((state) => state.app.lat);
  const lon = useAppSelector((state) => state.app.lon);
  // Both at 0 count as no position; a single 0, on the equator or the prime meridian, still shows
  // the marker.
  if (!lat && !lon) return null;
  return (
    <MapMarker lat={lat} lon={lon} zIndex={101} glideMs={0}>
      <img
        src={location}
        srcset={`${location} 1x, ${location2x} 2x, ${location3x} 3x`}
        width={24}
        height={24}
        alt="Your position"
      />
    </MapMarker>
  );
}

/** The app's map under the picker's pin, showing the phone's position. */
export function PickerMap({ region, onReady, onMoveStart, onMoveEnd }: PickerMapProps) {
  return (
    <MapView
      initialCenter={{ lat: region.latitude, lon: region.longitude }}
      onMoveStart={onMoveStart}
      onMoveEnd={({ lat, lon }) => onMoveEnd({ latitude: lat, longitude: lon })}
    >
      <FirstRegion region={region} onReady={onReady} />
      <PhonePosition />
    </MapView>
  );
}
