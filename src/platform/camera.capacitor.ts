import type { CameraService } from './camera';

const JPEG_QUALITY = 0.9;
const DATA_URL_PREFIX = /^data:[^,]*,/;

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read'));
    image.src = source;
  });
}

/** The centre square of the picture, scaled to size × size, as JPEG data in Base64. */
export async function cropToSquareJpeg(dataUrl: string, size: number): Promise<string> {
  const image = await loadImage(dataUrl);
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  if (side <= 0) throw new Error('The photo is empty');
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to crop the photo');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size, size);
  const left = (image.naturalWidth - side) / 2;
  const top = (image.naturalHeight - side) / 2;
  context.drawImage(image, left, top, side, side, 0, 0, size, size);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY).replace(DATA_URL_PREFIX, '');
}

/** The camera plugin: the device camera on phones, a file chooser on the web. */
export function createCapacitorCamera(): CameraService {
  return {
    async takeSquarePhoto(size) {
      // Loaded on first use: only the registration screen takes photos.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      // The camera itself, not a choice of camera or photo library.
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.DataUrl,
        webUseInput: true,
        correctOrientation: true,
        quality: 90,
        width: size * 2,
        height: size * 2,
      });
      if (!photo.dataUrl) throw new Error('No photo taken');
      return { base64: await cropToSquareJpeg(photo.dataUrl, size) };
    },
  };
}
