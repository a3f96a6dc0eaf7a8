import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from '../services/verificationPhoto';

export type PhotoSource = 'camera' | 'library';

export interface PermissionAlert {
  title: string;
  message: string;
}

// Both face-photo screens crop square and compress the same way, so the backend sees one format.
const CROP = { allowsEditing: true, aspect: [1, 1] as [number, number], quality: 0.85 };

export function pickedPhotoFrom(result: ImagePicker.ImagePickerResult): PickedPhoto | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName };
}

// Asks for the source's permission, then opens it. Resolves to the picked photo, or null when
// the permission was refused (after the alert) or the person cancelled. In the browser the
// camera opens the file chooser with capture, which phones' browsers route to the camera.
export async function pickSquarePhoto(
  source: PhotoSource,
  denied: PermissionAlert,
  alert: (title: string, message: string) => void,
): Promise<PickedPhoto | null> {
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
}
