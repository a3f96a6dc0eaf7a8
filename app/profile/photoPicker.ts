import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from '../services/verificationPhoto';

export type PhotoSource = 'camera' | 'library';

export interface PermissionAlert {
  title: string;
  message: string;
}

export type PermissionAlerts = Record<PhotoSource, PermissionAlert>;

const LIBRARY_DENIED: PermissionAlert = {
  title: 'Photos required',
  message: 'Please allow photo library access to upload a verification image.',
};

// The two face-photo screens word the camera refusal slightly differently.
export const SETUP_PERMISSION_ALERTS: PermissionAlerts = {
  camera: { title: 'Camera required', message: 'Please allow camera access to upload a face verification photo.' },
  library: LIBRARY_DENIED,
};

export const VERIFICATION_PERMISSION_ALERTS: PermissionAlerts = {
  camera: { title: 'Camera required', message: 'Please allow camera access to upload a verification photo.' },
  library: LIBRARY_DENIED,
};

export const PHOTO_UNAVAILABLE: PermissionAlert = {
  title: 'Photo unavailable',
  message: 'The photo could not be opened. Please try again.',
};

// Both face-photo screens crop square and compress the same way, so the backend sees one format.
const CROP = { allowsEditing: true, aspect: [1, 1] as [number, number], quality: 0.85 };

export function pickedPhotoFrom(result: ImagePicker.ImagePickerResult): PickedPhoto | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName };
}

// Asks for the source's permission, then opens it. Resolves to the picked photo, or null when
// the permission was refused (after the alert), the person cancelled, or the picker could not
// open (after its own alert). In the browser the camera opens the file chooser with capture,
// which phones' browsers route to the camera.
export async function pickSquarePhoto(
  source: PhotoSource,
  denied: PermissionAlert,
  alert: (title: string, message: string) => void,
): Promise<PickedPhoto | null> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      alert(denied.title, denied.message);
      return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(CROP)
        : await ImagePicker.launchImageLibraryAsync({ ...CROP, mediaTypes: ['images'] });
    return pickedPhotoFrom(result);
  } catch {
    // A camera that cannot start must not leave the press unanswered.
    alert(PHOTO_UNAVAILABLE.title, PHOTO_UNAVAILABLE.message);
    return null;
  }
}
