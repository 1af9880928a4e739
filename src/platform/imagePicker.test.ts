/*
 * Runs the phone's picker with the photo library and the image redraw both mocked. A test queues a
 * permission answer or a picker result, calls the real function, then checks the returned value or
 * what the mocks recorded.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickImage, requestLibraryPermission } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The device's image redraw as a recorder of what was asked of it.
const mockResize = jest.fn();
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock".
 */
const mockSave = jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 0, height: 0 }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        // Every render reports 4000 by 3000, so a photo picked as 0 by 0 takes its size from here
        // and ends at 1600 by 1200.
        renderAsync: async () => ({ width: 4000, height: 3000, saveAsync: mockSave }),
      };
      return context;
    }),
  },
}));

function picked(width: number, height: number) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/a.heic', width, height }],
  } as never);
}

beforeEach(() => {
  // Clearing forgets earlier calls but keeps mockSave's implementation; without it the exact list
  // of resize calls would include those of previous tests.
  mockResize.mockClear();
  mockSave.mockClear();
});

test.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('a "%s" permission answers %s', async (status, granted) => {
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({ status } as never);
  await expect(requestLibraryPermission()).resolves.toBe(granted);
});

test('offers pictures only, with 4:3 cropping', async () => {
  picked(1200, 900);
  await pickImage();
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [4, 3],
    quality: 1,
  });
});

// The longest side sets the scale: 4000 to 1600 is 0.4, so 3000 becomes 1200. A picture that fits
// is not resized, yet is still saved as a JPEG.
test.each([
  ['a landscape camera photo', 4000, 3000, { width: 1600, height: 1200 }],
  ['a portrait camera photo', 3000, 4000, { width: 1200, height: 1600 }],
  ['a photo whose size the picker did not give', 0, 0, { width: 1600, height: 1200 }],
  ['a picture that already fits', 1200, 900, null],
])('%s is sent as a JPEG at 80%% with its longest side at most 1600', async (_case, width, height, resized) => {
  picked(width, height);
  await expect(pickImage()).resolves.toBe('file:///cache/small.jpg');
  expect(mockResize.mock.calls).toEqual(resized ? [[resized]] : []);
  expect(mockSave).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
});

test('when the device cannot redraw the picture, the original is sent', async () => {
  picked(4000, 3000);
  // The throw applies to this one call and lands in the catch of shrinkForUpload, which returns
  // the picked address.
  jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
    throw new Error('no decoder');
  });
  await expect(pickImage()).resolves.toBe('file:///DCIM/a.heic');
});

test('a cancel gives null', async () => {
  // A cancelled result has null assets, so the code must test canceled before it reads the first
  // asset.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
  await expect(pickImage()).resolves.toBeNull();
});
