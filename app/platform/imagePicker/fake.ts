// An image picker for tests: records every opening and answers with `next` (null: the student cancels).
import type { ImagePicker, PickedImage, SquarePickOptions } from './types';

export interface FakeImagePicker {
  picker: ImagePicker;
  calls: SquarePickOptions[];
  next: PickedImage | null;
  fail: Error | null;
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    calls: [],
    next: null,
    fail: null,
    picker: {
      async pickSquare(options) {
        fake.calls.push(options);
        if (fake.fail) throw fake.fail;
        return fake.next;
      },
    },
  };
  return fake;
}
