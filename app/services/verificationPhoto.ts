import { savedUserAnswerSchema, VERIFICATION_PHOTO_FIELD, type SavedUserAnswer } from '@velarion/contract';

import { appendFilePart } from './photoFormData';
import type { PhotoPart, PickedPhoto } from './photoTypes';
import { request } from './request';

export type { PhotoPart, PickedPhoto } from './photoTypes';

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

/** POST /profile/verification-photo: the face photo as a multipart upload. */
export async function uploadVerificationPhoto(photo: PickedPhoto): Promise<SavedUserAnswer> {
  const form = new FormData();
  await appendPhotoFormData(form, VERIFICATION_PHOTO_FIELD, photo);
  // An instance-wide JSON content type would make axios serialise the form as JSON.
  // Clearing it leaves the header to the platform, which writes multipart with its own boundary.
  return request('post', '/profile/verification-photo', savedUserAnswerSchema, {
    body: form,
    headers: { 'Content-Type': false },
  });
}
