import { useMutation } from '@tanstack/react-query';

import {
  acceptTerms,
  boostProfile,
  checkLocation,
  deleteAccount,
  saveLocation,
  savePreferences,
  saveProfile,
  saveProfileLocation,
} from './profile';
import { uploadVerificationPhoto } from './verificationPhoto';

// The profile's writes, one hook each. Screens await `mutateAsync` inside their own flows (which
// keep their busy flags and fixed step order) and reload the user record from the auth context.

export function useSaveProfile() {
  return useMutation({ mutationFn: saveProfile });
}

export function useSavePreferences() {
  return useMutation({ mutationFn: savePreferences });
}

export function useSaveLocation() {
  return useMutation({ mutationFn: saveLocation });
}

export function useCheckLocation() {
  return useMutation({ mutationFn: checkLocation });
}

export function useAcceptTerms() {
  return useMutation({ mutationFn: acceptTerms });
}

export function useUploadVerificationPhoto() {
  return useMutation({ mutationFn: uploadVerificationPhoto });
}

export function useBoostProfile() {
  return useMutation({ mutationFn: () => boostProfile() });
}

export function useSaveProfileLocation() {
  return useMutation({ mutationFn: saveProfileLocation });
}

export function useDeleteAccount() {
  return useMutation({ mutationFn: deleteAccount });
}
