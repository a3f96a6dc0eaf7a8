import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { View } from 'react-native';

import { DateOfBirthField } from './DateOfBirthField';
import { pickedDateOfBirth, pickerWindow, type PickerWindow } from './dateOfBirthPicker';

export type AuthDateOfBirthPickerProps = {
  value: Date | null;
  onChange: (date: Date) => void;
  hint?: string;
  error?: string;
};

/** The system date dialog is the whole picking step: any answer closes it. */
export function AuthDateOfBirthPicker({ value, onChange, hint, error }: AuthDateOfBirthPickerProps) {
  // The bounds are taken when the dialog opens, so a screen left open past midnight stays right.
  const [dialog, setDialog] = useState<PickerWindow | null>(null);

  const handleAnswer = (event: DateTimePickerEvent, date?: Date) => {
    setDialog(null);
    const picked = pickedDateOfBirth(event.type, date);
    if (picked) onChange(picked);
  };

  return (
    <View>
      <DateOfBirthField value={value} hint={hint} error={error} onPress={() => setDialog(pickerWindow(value))} />
      {dialog ? (
        <DateTimePicker
          testID="date-of-birth-dialog"
          mode="date"
          display="calendar"
          value={dialog.initial}
          minimumDate={dialog.earliest}
          maximumDate={dialog.latest}
          onChange={handleAnswer}
        />
      ) : null}
    </View>
  );
}
