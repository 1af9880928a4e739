import * as ImagePicker from 'expo-image-picker';

import { pickImage, requestLibraryPermission } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

test.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('a "%s" permission answers %s', async (status, granted) => {
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({ status } as never);
  await expect(requestLibraryPermission()).resolves.toBe(granted);
});

test('opens all media with 4:3 cropping at full quality and gives the picked address', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] } as never);
  await expect(pickImage()).resolves.toBe('file:///a.jpg');
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images', 'videos'],
    allowsEditing: true,
    aspect: [4, 3],
    quality: 1,
  });
});

test('a cancel gives null', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
  await expect(pickImage()).resolves.toBeNull();
});
