import { Checkbox } from '../ui/Checkbox';

const TERMS_TEXT = 'I accept the terms and confirm I am 18+';

export type TermsCheckboxProps = { checked: boolean; onToggle: () => void };

/** The whole row flips the terms flag. */
export function TermsCheckbox({ checked, onToggle }: TermsCheckboxProps) {
  return <Checkbox label={TERMS_TEXT} checked={checked} onToggle={onToggle} />;
}
