/*
 * Builds in memory the images the sandbox hands out: one raster car marker, one SVG for each ride
 * type and numbered driver portraits. The marker is painted pixel by pixel and encoded as PNG,
 * while the SVGs are assembled as text and stored as bytes. Everything ends up in one map keyed by
 * path, so a lookup must use the same spelling, extension included. Nothing is read from disk, and
 * each call builds a new map with new buffers.
 */
import { PHOTO_COUNT } from '../sim/people';
import { RIDE_TYPES } from '../sim/rideTypes';
import { encodePng } from './png';

export interface Picture {
  type: string;
  data: Buffer;
}

/** Top view of a car pointing up (north), as the map turns it by the driver's heading; 70 by 55 at 3x. */
function carMarker(): Buffer {
  const width = 210;
  const height = 165;
  const pixels = new Uint8Array(width * height * 4);
  const inRoundedRect = (
    x: number,
    y: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    r: number,
  ) => {
    // Moves the point to the nearest spot of the rectangle shrunk by r; the pixel is inside when
    // that spot is at most r away. For the outer body (r 22) the corner pixel (68, 4) is compared
    // with (90, 26): 484 + 484 = 968 exceeds 484, so the corner stays rounded.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let colour: number[] | null = null;
      // Later shapes overwrite earlier ones, so the order runs from the dark outline to the light
      // body and then the two dark panels. Moving the body last would hide the panels.
      if (inRoundedRect(x, y, 68, 4, 142, 161, 22)) colour = [30, 30, 36, 255];
      if (inRoundedRect(x, y, 73, 9, 137, 156, 18)) colour = [250, 250, 250, 255];
      if (inRoundedRect(x, y, 80, 40, 130, 68, 7)) colour = [40, 48, 60, 255];
      if (inRoundedRect(x, y, 82, 122, 128, 140, 5)) colour = [40, 48, 60, 255];
      // Pixels outside all the shapes keep their zero bytes, alpha included, so the area around
      // the car is transparent.
      if (colour) pixels.set(colour, (y * width + x) * 4);
    }
  }
  return encodePng(width, height, pixels);
}

const COLOURS = ['#3b5bdb', '#0ca678', '#e8590c', '#ae3ec9', '#1098ad', '#f59f00'];

function rideTypeImage(name: string, colour: string, long: boolean): Buffer {
  // The other x positions derive from this length around the centre at x = 90: 130 puts the body
  // from 25 to 155, and 150 from 15 to 165.
  const length = long ? 150 : 130;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="90" viewBox="0 0 180 90">` +
      `<title>${name}</title>` +
      `<rect x="${90 - length / 2}" y="34" width="${length}" height="30" rx="12" fill="${colour}"/>` +
      `<path d="M${70 - length / 6} 36 L${80 - length / 8} 16 H${100 + length / 8} L${110 + length / 6} 36 Z" fill="${colour}"/>` +
      `<rect x="${82 - length / 8}" y="20" width="${16 + length / 4}" height="14" rx="3" fill="#dbe4ff"/>` +
      `<circle cx="${90 - length / 3}" cy="66" r="11" fill="#212529"/><circle cx="${90 + length / 3}" cy="66" r="11" fill="#212529"/>` +
      `</svg>`,
  );
}

function driverPhoto(index: number): Buffer {
  // The remainder wraps the index round the palette, so with six colours driver 6 gets the first
  // one and driver 7 the second.
  const colour = COLOURS[index % COLOURS.length];
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" fill="${colour}"/>` +
      `<circle cx="60" cy="46" r="22" fill="#fff3e6"/>` +
      `<path d="M22 120 C22 86 98 86 98 120 Z" fill="#fff3e6"/>` +
      `</svg>`,
  );
}

/** The pictures the sandbox serves under /storage, by their exact path. */
export function pictureCatalogue(): Map<string, Picture> {
  const svg = 'image/svg+xml';
  const pictures = new Map<string, Picture>();
  pictures.set('ride_types/markers/regular@3x.png', { type: 'image/png', data: carMarker() });
  // Colour depends on position in RIDE_TYPES: the first two entries are blue and the rest dark, so
  // reordering that list recolours the images. More than four seats selects the longer body.
  RIDE_TYPES.forEach((type, i) =>
    pictures.set(`ride_types/${type.key}.svg`, {
      type: svg,
      data: rideTypeImage(type.display_name, i < 2 ? '#3b5bdb' : '#212529', type.seats > 4),
    }),
  );
  // Photo numbers start at 1 and include PHOTO_COUNT itself.
  for (let i = 1; i <= PHOTO_COUNT; i += 1) {
    pictures.set(`drivers/driver${i}.svg`, { type: svg, data: driverPhoto(i) });
  }
  return pictures;
}
