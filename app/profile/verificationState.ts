/*
 * Turns the stored verification fields into what the screen shows, and runs the upload of a new
 * face photo. verificationView and isApproved are pure readings of the profile, while
 * runPhotoUpload acts solely through the client it is given. The two meet in the user record: the
 * upload reloads it, and the view is worked out from the profile again.
 */
import type { ProfileFields } from '../services/recordFields';

export interface VerificationView {
  rejected: boolean;
  symbol: string;
  title: string;
  message: string;
  storedPhotoUrl: string | null;
  // Camera, gallery and submit controls; otherwise a spinner waits for the review.
  showPhotoControls: boolean;
}

export const REVIEW_MESSAGE =
  'Our team is reviewing your face photo. You can discover matches once verification is approved.';
export const REJECTED_FALLBACK = 'Please upload a clearer photo showing your face.';

/**
 * An empty string becomes null, so callers need to test for null alone.
 */
function text(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

// A note of blanks says nothing, so it counts as no note.
function rejectionMessage(note: string | null | undefined): string {
  return typeof note === 'string' && note.trim().length > 0 ? note : REJECTED_FALLBACK;
}

/**
 * Approval is not looked at here: an approved profile with a photo gets the in-review texts and no
 * controls, so callers ask isApproved separately.
 */
export function verificationView(profile: ProfileFields | null | undefined): VerificationView {
  const rejected = profile?.verification_status === 'rejected';
  const storedPhotoUrl = text(profile?.verification_photo_url);
  return {
    rejected,
    symbol: rejected ? '⚠️' : '⏳',
    title: rejected ? 'Verification rejected' : 'Verification in review',
    message: rejected ? rejectionMessage(profile?.verification_notes) : REVIEW_MESSAGE,
    storedPhotoUrl,
    showPhotoControls: rejected || storedPhotoUrl === null,
  };
}

export function isApproved(profile: ProfileFields | null | undefined): boolean {
  return profile?.verification_status === 'approved';
}

export interface PhotoUploadClient {
  setUploading: (uploading: boolean) => void;
  upload: () => Promise<unknown>;
  refreshUser: () => Promise<unknown>;
  clearPhoto: () => void;
  alert: (title: string, message: string) => void;
  errorMessage: (error: unknown) => string;
}

// Submitting a new face photo: the chosen photo is only forgotten once the backend has it.
export async function runPhotoUpload(client: PhotoUploadClient): Promise<boolean> {
  client.setUploading(true);
  try {
    await client.upload();
    // The reload comes before clearPhoto, so if it fails the chosen photo is kept as well and the
    // failure alert is shown.
    await client.refreshUser();
    client.clearPhoto();
    client.alert('Submitted', 'Your verification photo has been sent for review.');
    return true;
  } catch (error) {
    client.alert('Upload failed', client.errorMessage(error));
    return false;
  } finally {
    // Runs after either return, so the uploading flag is lowered on success and failure alike.
    client.setUploading(false);
  }
}
