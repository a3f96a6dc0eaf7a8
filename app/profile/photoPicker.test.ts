/*
 * Runs pickSquarePhoto against a mocked expo-image-picker, so no real permission prompt or camera
 * opens. Each test starts with both permissions granted and no launch result set, then overrides
 * the step it is about. What counts is the value the promise resolves to and what reached the
 * alert callback. The last block compares the two alert tables as plain data.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickSquarePhoto, SETUP_PERMISSION_ALERTS, VERIFICATION_PERMISSION_ALERTS } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * This only adds mock types: it is the same object that photoPicker.ts imports, so a result set
 * here is what pickSquarePhoto receives.
 */
const picker = jest.mocked(ImagePicker);
const DENIED = { title: 'Camera required', message: 'Please allow camera access.' };
const asset = { uri: 'file:///crop.jpg', mimeType: 'image/jpeg', fileName: null, width: 1, height: 1 };

beforeEach(() => {
  // The reset also removes implementations, so the two grants must be set after it. Without them
  // the permission call would give undefined, and reading granted from it would end in the catch
  // block.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
});

describe('pickSquarePhoto', () => {
  // Method names in the rows let one body check both sources. Only the library row has mediaTypes,
  // because the camera call passes the shared crop options unchanged.
  it.each([
    ['camera', 'requestCameraPermissionsAsync', 'launchCameraAsync', { allowsEditing: true, aspect: [1, 1], quality: 0.85 }],
    ['library', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync', { allowsEditing: true, aspect: [1, 1], quality: 0.85, mediaTypes: ['images'] }],
  ] as const)('%s: asks its permission, opens square at 0.85 and gives the first image', async (source, permission, launch, options) => {
    // Two images come back to prove that the second is ignored. The width and height of the asset
    // must not leak either: toEqual would fail on those extra keys.
    picker[launch].mockResolvedValue({ canceled: false, assets: [asset, { ...asset, uri: 'file:///second.jpg' }] });
    const alert = jest.fn();
    await expect(pickSquarePhoto(source, DENIED, alert)).resolves.toEqual({
      uri: 'file:///crop.jpg',
      mimeType: 'image/jpeg',
      fileName: null,
    });
    expect(picker[permission]).toHaveBeenCalled();
    expect(picker[launch]).toHaveBeenCalledWith(options);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['camera', 'library'] as const)('%s refused: the alert shows and nothing opens', async (source) => {
    // Both permissions are refused, so the same setup serves either source.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
    const alert = jest.fn();
    await expect(pickSquarePhoto(source, DENIED, alert)).resolves.toBeNull();
    expect(alert).toHaveBeenCalledWith('Camera required', 'Please allow camera access.');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // The first row stops at the canceled flag, the second at the zero length of assets.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no image came back', { canceled: false, assets: [] }],
  ] as const)('%s gives no photo', async (_label, result) => {
    picker.launchCameraAsync.mockResolvedValue(result as unknown as ImagePicker.ImagePickerResult);
    await expect(pickSquarePhoto('camera', DENIED, jest.fn())).resolves.toBeNull();
  });

  // Both rejections land in the same catch block. In the second row the camera launch is never
  // reached.
  it.each([
    ['the camera cannot start', 'launchCameraAsync'],
    ['the permission question fails', 'requestCameraPermissionsAsync'],
  ] as const)('%s: "Photo unavailable" shows and no photo comes back', async (_label, failing) => {
    picker[failing].mockRejectedValue(new Error('no camera'));
    const alert = jest.fn();
    await expect(pickSquarePhoto('camera', DENIED, alert)).resolves.toBeNull();
    expect(alert).toHaveBeenCalledWith('Photo unavailable', 'The photo could not be opened. Please try again.');
  });
});

describe('permission alerts of the two face-photo screens', () => {
  it.each([
    ['setup', SETUP_PERMISSION_ALERTS, 'Please allow camera access to upload a face verification photo.'],
    ['verification', VERIFICATION_PERMISSION_ALERTS, 'Please allow camera access to upload a verification photo.'],
  ])('%s', (_label, alerts, cameraMessage) => {
    expect(alerts).toEqual({
      camera: { title: 'Camera required', message: cameraMessage },
      library: { title: 'Photos required', message: 'Please allow photo library access to upload a verification image.' },
    });
  });
});
