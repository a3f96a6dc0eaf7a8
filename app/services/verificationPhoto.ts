import { api } from './api';
import { appendFilePart } from './photoFormData';

// A photo as the camera or the library picker hands it over. `mimeType` and `fileName`
// are optional because pickers do not always report them; an empty text still counts as given.
export interface PickedPhoto {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

export interface PhotoPart {
  uri: string;
  name: string;
  type: string;
}

export type PhotoExtension = 'jpg' | 'png' | 'webp';

export function extensionForMime(mimeType?: string | null): PhotoExtension {
  if (mimeType === 'image/png') return 'png';
  if (mimeType === 'image/webp') return 'webp';
  return 'jpg';
}

// Case does not matter: an address ending in ".PNG" is a PNG. A query after the extension
// hides it, and such an address is taken for a JPEG.
export function mimeFromUri(uri: string): string {
  const lower = uri.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function isGiven(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

// File name and content type of the multipart part: what the picker reported wins, the
// guesses only fill gaps ("photo.png" for a PNG without a name; a HEIC photo without a name
// goes out as "photo.jpg" with its type unchanged).
export function photoPartFor(photo: PickedPhoto): PhotoPart {
  const type = isGiven(photo.mimeType) ? photo.mimeType : mimeFromUri(photo.uri);
  const name = isGiven(photo.fileName) ? photo.fileName : `photo.${extensionForMime(type)}`;
  return { uri: photo.uri, name, type };
}

export async function appendPhotoFormData(
  form: FormData,
  fieldName: string,
  photo: PickedPhoto,
): Promise<void> {
  await appendFilePart(form, fieldName, photoPartFor(photo));
}

export async function uploadVerificationPhoto(photo: PickedPhoto): Promise<void> {
  const form = new FormData();
  await appendPhotoFormData(form, 'photo', photo);
  // An instance-wide JSON content type would make axios serialise the form as JSON.
  // Clearing it leaves the header to the platform, which writes multipart with its own boundary.
  await api.post('/profile/verification-photo', form, {
    headers: { 'Content-Type': false },
  });
}
