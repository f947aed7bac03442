export interface CameraPhoto {
  /** JPEG data in Base64, without the data URL prefix. */
  base64: string;
}

/** One photo, cropped to a square of the given size. Rejects when cancelled or failed. */
export interface CameraService {
  takeSquarePhoto(size: number): Promise<CameraPhoto>;
}
