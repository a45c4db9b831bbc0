// Web: the browser's file chooser has no cropper, so our own square crop step comes between the
// chosen file and the resize.
import { launchImageLibraryAsync } from 'expo-image-picker';
import { openCropStep } from './CropStep.web';
import { renderSquare } from './render';
import type { ImagePicker, SquarePickOptions } from './types';

async function pickSquare(options: SquarePickOptions) {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    // A file the browser cannot draw reports no size.
    if (!asset.width || !asset.height) throw new Error('not a picture the browser can show');
    const crop = await openCropStep({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      title: options.cropperToolbarTitle,
      chooseText: options.cropperChooseText,
      cancelText: options.cropperCancelText,
    });
    return crop ? await renderSquare(asset.uri, crop, options) : null;
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

export const imagePicker = { pickSquare } satisfies ImagePicker;
