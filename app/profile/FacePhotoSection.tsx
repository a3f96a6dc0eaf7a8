/*
 * Shows the face photo step of a form: an explanation, a preview once a photo is picked, and two
 * buttons to take or choose one. It neither opens the camera nor uploads anything; both presses go
 * to the parent, which passes the result back as photo.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PickedPhoto } from '../services/verificationPhoto';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { PhotoPreview } from './PhotoPreview';

/**
 * A null photo means none is picked yet: the preview is left out and the first button reads "Take
 * face photo" instead of "Retake face photo".
 */
interface FacePhotoSectionProps {
  photo: PickedPhoto | null;
  onTakePhoto: () => void;
  onChoosePhoto: () => void;
}

export function FacePhotoSection({ photo, onTakePhoto, onChoosePhoto }: FacePhotoSectionProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <Text style={[styles.caption, { color: colors.textSoft }]}>Face verification photo</Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        Take a clear photo showing your face. Your account is approved as soon as you finish.
      </Text>
      {photo ? <PhotoPreview uri={photo.uri} label="Chosen face photo" /> : null}
      <GradientButton
        variant="outline"
        label={photo ? 'Retake face photo' : 'Take face photo'}
        onPress={onTakePhoto}
      />
      <GradientButton variant="outline" label="Choose from gallery" onPress={onChoosePhoto} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    gap: spacing.sm,
  },
  caption: {
    ...typography.heading,
  },
  hint: {
    ...typography.bodySmall,
  },
});
