import { shrinkPicture } from './webPhotoResize';

// The browser has no photo library to ask for: its file picker is the library,
// and the chosen file, shrunk as on the phone, travels as an object URL that
// the upload reads back.

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

/** Attribute that browser journeys use to find the picker's input. */
const PICKER_INPUT_ID = 'image-picker-input';

export function pickImage(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', PICKER_INPUT_ID);
    input.style.display = 'none';
    let settled = false;
    const finish = (uri: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      void shrinkPicture(file).then((picture) => finish(URL.createObjectURL(picture)));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
