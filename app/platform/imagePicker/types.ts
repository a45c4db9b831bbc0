// A picture from the photo library, cut to a square and sized, as Base64 JPEG data.
export interface SquarePickOptions {
  /** Size of the result in pixels. */
  width: number;
  height: number;
  /** Texts of the crop step, where the platform lets us set them. */
  cropperToolbarTitle: string;
  cropperChooseText: string;
  cropperCancelText: string;
}

export interface PickedImage {
  /** Base64 of the JPEG file, without a data-address prefix. */
  base64: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** Null when the student cancels at any step; rejects when the library or the image fails. */
  pickSquare(options: SquarePickOptions): Promise<PickedImage | null>;
}

/** A square in the source picture's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}
