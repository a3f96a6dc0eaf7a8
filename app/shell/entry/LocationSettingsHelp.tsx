import { openAppSettings } from '../../services/openSettings';
import { GradientButton } from '../../ui/GradientButton';

const OPEN_SETTINGS_LABEL = 'Open location settings';

function openSettingsQuietly() {
  openAppSettings().catch(() => undefined);
}

export type LocationSettingsHelpProps = {
  /** The refusal came from the permission (not from location being off or unreadable). */
  blocked: boolean;
  /** Runs the screen's location step again. */
  onRetry: () => void;
  retrying: boolean;
};

/** After a refusal the phone may not ask again: only its settings page for the app can change it. */
export function LocationSettingsHelp(_props: LocationSettingsHelpProps) {
  return <GradientButton label={OPEN_SETTINGS_LABEL} variant="outline" onPress={openSettingsQuietly} />;
}
