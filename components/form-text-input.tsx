import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import {
  get,
  useController,
  type Control,
  type FieldErrors,
  type FieldPath,
  type FieldValues,
  type UseControllerProps,
} from 'react-hook-form';

import { withoutBidiControls } from '@/lib/bidi-controls';
import { COUNTER_FROM, TEXT_MAX_LENGTH } from '@/lib/field-limits';
import { useAppTheme } from '@/theme/themes';

export const REQUIRED_ERROR = 'Dit veld is verplicht';

/** Said under a field whose change was longer than the field takes. */
export const cutNotice = (maxLength: number) => `Ingekort tot ${maxLength} tekens`;

export type FormTextInputProps<T extends FieldValues> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error' | 'label' | 'style'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  rules?: UseControllerProps<T>['rules'];
  errors?: FieldErrors<T>;
  style?: StyleProp<ViewStyle>;
  options?: { renderErrors?: boolean };
};

/**
 * An outlined text field bound to a form field, with the field's error message under it. It takes
 * at most `maxLength` characters and no direction controls, which would reorder printed text.
 * Nothing is cut without a word: from 80 % of its limit the field counts, and a change cut to the
 * limit says so.
 */
export function FormTextInput<T extends FieldValues>({
  control,
  name,
  label,
  rules = { required: REQUIRED_ERROR },
  errors,
  style,
  options: { renderErrors = true } = {},
  maxLength = TEXT_MAX_LENGTH,
  ...inputProps
}: FormTextInputProps<T>) {
  const theme = useAppTheme();
  const {
    field: { value, onChange, onBlur, ref },
  } = useController({ control, name, rules });
  // Looked up as a path so that dotted names ("address.city") find nested errors.
  const error: { message?: unknown } | undefined = get(errors, name);
  const disabled = inputProps.disabled === true;
  const [cut, setCut] = useState(false);
  const shown = value == null ? '' : withoutBidiControls(String(value));
  const counting = shown.length >= Math.ceil(COUNTER_FROM * maxLength);

  return (
    <View style={style}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        onBlur={onBlur}
        // Cut here, not by the field's own maxLength: a browser cuts a paste before it is seen.
        onChangeText={(text) => {
          const clean = withoutBidiControls(text);
          setCut(clean.length > maxLength);
          onChange(clean.slice(0, maxLength));
        }}
        ref={ref}
        textColor={disabled ? theme.colors.outline : undefined}
        outlineStyle={disabled ? { borderColor: theme.colors.surfaceDisabled } : undefined}
        {...inputProps}
        // A value put in the form from a record shows by the same rule as one typed.
        value={shown}
      />
      {cut || counting ? (
        <View style={styles.notes}>
          <HelperText type="info" visible role="status" style={styles.note}>
            {cut ? cutNotice(maxLength) : ''}
          </HelperText>
          {counting ? (
            <HelperText
              type="info"
              visible
              style={styles.counter}
              accessibilityLabel={`${shown.length} van ${maxLength} tekens`}
            >
              {`${shown.length}/${maxLength}`}
            </HelperText>
          ) : null}
        </View>
      ) : null}
      {renderErrors && error !== undefined ? (
        <HelperText type="error" visible style={styles.error}>
          {typeof error.message === 'string' ? error.message : ''}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 4 },
  notes: { flexDirection: 'row' },
  note: { flex: 1, paddingHorizontal: 4 },
  counter: { paddingHorizontal: 4, textAlign: 'right' },
});
