// The phone picker's pipeline, with the two SDK modules standing in.
import { imagePicker } from './index';

/**
 * Jest lifts the `jest.mock` calls above the imports, and its Babel plugin lets their factories
 * use outer variables only when the names begin with `mock`. The arrow around `mockLibrary` delays
 * reading it until the picker is called, when it has been set.
 */
const mockLibrary = jest.fn();
const mockSteps: unknown[] = [];
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (o: unknown) => mockLibrary(o) }));
jest.mock('expo-image-manipulator', () => {
  // Every step returns this same context so calls can be chained, and each leaves a record in
  // `mockSteps`, which shows both what was done and in which order.
  const context = {
    crop: (rect: unknown) => (mockSteps.push({ crop: rect }), context),
    resize: (size: unknown) => (mockSteps.push({ resize: size }), context),
    renderAsync: async () => ({
      saveAsync: async (options: unknown) => (
        mockSteps.push({ save: options }),
        { base64: 'QUJD', width: 400, height: 400 }
      ),
    }),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: (uri: string) => (mockSteps.push({ uri }), context) },
  };
});

const OPTIONS = {
  width: 400,
  height: 400,
  cropperToolbarTitle: '编辑相片',
  cropperChooseText: '选择',
  cropperCancelText: '取消',
};

beforeEach(() => {
  mockLibrary.mockReset();
  // Emptied in place, since the mocked module keeps writing to this same array.
  mockSteps.length = 0;
});

describe('phone image picker', () => {
  it('asks the system for a square crop and sizes the result to exactly 400 × 400 JPEG', async () => {
    mockLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', width: 1081, height: 1080 }],
    });
    expect(await imagePicker.pickSquare(OPTIONS)).toEqual({ base64: 'QUJD', width: 400, height: 400 });
    expect(mockLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
    // The crop has to come before the resize; otherwise the 1081 × 1080 picture would be squeezed
    // into the square.
    expect(mockSteps).toEqual([
      { uri: 'file:///a.jpg' },
      { crop: { originX: 0, originY: 0, width: 1080, height: 1080 } },
      { resize: { width: 400, height: 400 } },
      { save: expect.objectContaining({ format: 'jpeg', base64: true }) },
    ]);
  });

  it.each([
    ['a cancelled library', { canceled: true, assets: null }],
    ['a reply without a picture', { canceled: false, assets: [] }],
  ])('%s gives null and touches no image', async (_name, reply) => {
    mockLibrary.mockResolvedValue(reply);
    expect(await imagePicker.pickSquare(OPTIONS)).toBeNull();
    // No recorded step means the manipulator was not even opened for a picture.
    expect(mockSteps).toEqual([]);
  });
});
