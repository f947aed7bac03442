/*
 * Checks the camera service against a mocked plugin: which options reach getPhoto, and that a
 * missing photo or a cancelled camera rejects. Both cases end before the crop, so no image is
 * decoded.
 */
import type { CameraService } from './camera';

/**
 * Hoisted because vi.mock moves to the top of the module and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { createCapacitorCamera } = await import('./camera.capacitor');
const camera = (): CameraService => createCapacitorCamera();

describe('web camera', () => {
  it('opens the camera itself, as a data URL, through the file input on the web', async () => {
    // Without a dataUrl the service throws before it touches a canvas.
    plugin.getPhoto.mockResolvedValue({ format: 'jpeg' });
    await expect(camera().takeSquarePhoto(500)).rejects.toThrow('No photo taken');
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'dataUrl', webUseInput: true }),
    );
  });

  it('passes a cancelled camera on to the caller', async () => {
    plugin.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(camera().takeSquarePhoto(500)).rejects.toThrow('User cancelled photos app');
  });
});
