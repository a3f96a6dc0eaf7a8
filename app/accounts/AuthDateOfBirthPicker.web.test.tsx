/*
 * Drives the browser picker through its rendered dialog: every test opens it from the date field's
 * button, then types, confirms or cancels. The limits come from the date helpers rather than from
 * fixed dates, so the expectations use the same bounds as those helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatDateOfBirthIso, getMaxDateOfBirth, getMinDateOfBirth } from '../services/dateOfBirth';
import { AuthDateOfBirthPicker } from './AuthDateOfBirthPicker.web';

jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);

// The dialog and its date field share the name; the field is the input.
const dateField = () => screen.getAllByLabelText('Date of birth').find((node) => node.type === 'input')!;
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Select date of birth' }));
/**
 * The field is a raw input element whose handler reads event.target.value, so the event has to
 * carry that shape; changeText would not.
 */
const type = (value: string) => fireEvent(dateField(), 'change', { target: { value } });

describe('AuthDateOfBirthPicker on the web', () => {
  it('offers the browser date field within the same bounds and passes a chosen date on Done', async () => {
    const onChange = jest.fn();
    await render(<AuthDateOfBirthPicker value={null} onChange={onChange} />);
    await open();
    expect(dateField().props).toMatchObject({
      type: 'date',
      min: formatDateOfBirthIso(getMinDateOfBirth()),
      max: formatDateOfBirthIso(getMaxDateOfBirth()),
    });
    await type('1990-05-17');
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(formatDateOfBirthIso(onChange.mock.calls[0][0])).toBe('1990-05-17');
    // The dialog and its input both carry this label, so finding neither means the dialog was
    // unmounted.
    expect(screen.queryByLabelText('Date of birth')).not.toBeOnTheScreen();
  });

  it('cannot confirm a date under 18 typed past the bound', async () => {
    const onChange = jest.fn();
    await render(<AuthDateOfBirthPicker value={null} onChange={onChange} />);
    await open();
    // Copied first because setDate changes a Date in place. One day past the latest date is the
    // nearest value that must be refused.
    const tooYoung = new Date(getMaxDateOfBirth().getTime());
    tooYoung.setDate(tooYoung.getDate() + 1);
    await type(formatDateOfBirthIso(tooYoung));
    expect(screen.getByText(/^Choose a date between /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  });

  it('leaves the value alone on Cancel', async () => {
    const onChange = jest.fn();
    // Months count from zero, so this is 2 January and the field must show 1990-01-02.
    await render(<AuthDateOfBirthPicker value={new Date(1990, 0, 2)} onChange={onChange} />);
    await open();
    expect(dateField().props.value).toBe('1990-01-02');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Date of birth')).not.toBeOnTheScreen();
  });
});
