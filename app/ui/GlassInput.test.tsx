/*
 * Renders the themed text field inside its provider and checks that props, ref, events and caller
 * style reach the inner native input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { GlassInput } from './GlassInput';
import { ThemeProvider } from './ThemeProvider';

describe('GlassInput', () => {
  it('forwards its ref and every text-field option, and runs the caller focus action', async () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    await render(
      <ThemeProvider>
        <GlassInput
          ref={ref}
          testID="field"
          value="ama@example.com"
          placeholder="E-mail"
          keyboardType="email-address"
          secureTextEntry
          onChangeText={onChangeText}
          onFocus={onFocus}
          style={{ fontSize: 18 }}
        />
      </ThemeProvider>,
    );
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({ value: 'ama@example.com', placeholder: 'E-mail', keyboardType: 'email-address', secureTextEntry: true });
    // The caller's fontSize 18 replaces the built-in 16, while both paddings stay because style
    // arrays merge property by property.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ fontSize: 18, paddingHorizontal: 18, paddingVertical: 16 });
    expect(ref.current).not.toBeNull();

    await fireEvent.changeText(field, 'new');
    // The focus handler is wrapped for keyboard scrolling, so a focus without a
    // KeyboardSafeScrollView around it must still reach the caller exactly once.
    await fireEvent(field, 'focus', { nativeEvent: {} });
    expect(onChangeText).toHaveBeenCalledWith('new');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
