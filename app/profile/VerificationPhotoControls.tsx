/*
 * Shows the buttons for taking, choosing and submitting a face photo; the parent owns the photo
 * and the upload, and this component only reports presses.
 */
import { StyleSheet, View } from 'react-native';

import type { PickedPhoto } from '../services/verificationPhoto';
import { GradientButton } from '../ui/GradientButton';
import { spacing } from '../ui/tokens';
import { PhotoPreview } from './PhotoPreview';

interface VerificationPhotoControlsProps {
  /**
   * Null until a photo is picked; this hides the preview and the submit button and selects the
   * "Take" wording over "Retake".
   */
  photo: PickedPhoto | null;
  /**
   * Affects only the submit button's loading state; the two picking buttons do not react to it.
   */
  uploading: boolean;
  onTakePhoto: () => void;
  onChoosePhoto: () => void;
  onSubmit: () => void;
}

export function VerificationPhotoControls({
  photo,
  uploading,
  onTakePhoto,
  onChoosePhoto,
  onSubmit,
}: VerificationPhotoControlsProps) {
  return (
    <View style={styles.container}>
      {photo ? <PhotoPreview uri={photo.uri} label="New face photo" /> : null}
      <GradientButton
        variant="outline"
        label={photo ? 'Retake photo' : 'Take verification photo'}
        onPress={onTakePhoto}
      />
      <GradientButton variant="outline" label="Choose from gallery" onPress={onChoosePhoto} />
      {photo ? <GradientButton label="Submit for review" loading={uploading} onPress={onSubmit} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    gap: spacing.sm,
  },
});
