// Phone: the system library with its own square cropper, then our resize to the exact size.
import { launchImageLibraryAsync } from 'expo-image-picker';
import { centreSquare } from './cropMath';
import { renderSquare } from './render';
import type { ImagePicker, SquarePickOptions } from './types';

async function pickSquare(options: SquarePickOptions) {
  // The system cropper's texts are the platform's own; expo-image-picker offers no way to set them.
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // Android's cropper may hand back a rectangle a pixel off square; cut the centre to be exact.
  return renderSquare(asset.uri, centreSquare(asset.width, asset.height), options);
}

export const imagePicker = { pickSquare } satisfies ImagePicker;
