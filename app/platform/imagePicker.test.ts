/*
 * Runs the phone and web image pickers against one mocked expo-image-picker. Each picking test
 * sets what the library resolves to, then checks the picked object; the form tests check what is
 * appended for upload. The phone form gets an object of uri, name and type, the web form the file
 * itself.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { appendImagePart, pickImage } from './imagePicker';
import * as web from './imagePicker.web';

// Jest hoists this call above the imports, so both pickers load with the mocked launcher.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Keeps each append call's arguments as one array, so a test can compare the whole call, including
 * the file name passed third on the web.
 */
function recordingForm() {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  return { form, appended };
}

describe('image picker', () => {
  // mockReset also drops the resolved value, so no test inherits the pick set by the one before.
  beforeEach(() => launch.mockReset());

  test('a cancelled pick gives null', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage({ title: 'Select Avatar', quality: 0.7 })).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7 });
  });

  test('a picture without a name or type is sent as "IMG", image/jpeg', async () => {
    // fileName is null and mimeType is absent: the two gaps that "IMG" and image/jpeg fill.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/a.jpg', width: 1, height: 1, fileName: null }],
    });
    const picked = await pickImage({ title: 'Select Avatar', quality: 0.7 });
    expect(picked).toEqual({ uri: 'file:///tmp/a.jpg', fileName: 'IMG', type: 'image/jpeg' });

    const { form, appended } = recordingForm();
    await appendImagePart(form, 'image', picked!);
    expect(appended).toEqual([
      ['image', { uri: 'file:///tmp/a.jpg', name: 'IMG', type: 'image/jpeg' }],
    ]);
  });

  test('the web picker hands back the chosen file with its name and type', async () => {
    const file = { size: 3 } as unknown as Blob;
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:x', width: 1, height: 1, fileName: 'me.png', mimeType: 'image/png', file },
      ],
    });
    await expect(web.pickImage({ title: 'Select Avatar', quality: 0.7 })).resolves.toEqual({
      uri: 'blob:x',
      fileName: 'me.png',
      type: 'image/png',
      file,
    });
  });

  test('the web form gets the picked file itself, and refuses an address it would have to fetch', async () => {
    const { form, appended } = recordingForm();
    const file = { size: 3 } as unknown as Blob;
    await web.appendImagePart(form, 'image', {
      uri: 'blob:x',
      fileName: 'me.png',
      type: 'image/png',
      file,
    });
    expect(appended).toEqual([['image', file, 'me.png']]);

    // With no file given only the uri is left, and an https one must make the promise reject.
    await expect(
      web.appendImagePart(form, 'image', {
        uri: 'https://elsewhere.example/p.png',
        fileName: 'p.png',
        type: 'image/png',
      }),
    ).rejects.toThrow();
  });
});
