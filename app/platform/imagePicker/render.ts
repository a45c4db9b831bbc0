// Cut and size a picture with the image manipulator, as Base64 JPEG.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { CropRect, PickedImage } from './types';

/**
 * The result reports the size of the saved file, not the size asked for.
 */
export async function renderSquare(
  uri: string,
  crop: CropRect,
  size: { width: number; height: number },
): Promise<PickedImage> {
  // The cut comes before the resize because the rectangle is in the source picture's pixels: a 600
  // by 600 square is taken at full detail and only then scaled.
  const image = await ImageManipulator.manipulate(uri)
    .crop(crop)
    .resize({ width: size.width, height: size.height })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85, base64: true });
  if (!saved.base64) throw new Error('image has no data');
  return { base64: saved.base64, width: saved.width, height: saved.height };
}
