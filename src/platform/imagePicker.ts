import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, UPLOAD_QUALITY } from './photoSize';

/** Asks to read the photo library; true when granted. */
export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * Opens the photo library (pictures only) with 4:3 cropping; the local
 * address of the picked picture made ready for upload, or null on cancel.
 */
export async function pickImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [4, 3],
    quality: 1,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? shrinkForUpload(asset) : null;
}

/**
 * A camera photo is several megabytes: send it as a JPEG with its longest side
 * bounded. Should the device fail to redraw it, the original goes and the
 * server's size limit has the last word.
 */
async function shrinkForUpload(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    // The picker may not know the size (0): a first render tells it.
    const known = asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : null;
    const target = fitWithin(known ?? (await context.renderAsync()));
    if (target) context.resize(target);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: UPLOAD_QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  } catch (error) {
    console.debug('IMAGE RESIZE', error instanceof Error ? error.message : error);
    return asset.uri;
  }
}
