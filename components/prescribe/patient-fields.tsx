import type { ReactNode } from 'react';
import { useFormState, useWatch, type UseFormReturn } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';
import MaskInput from 'react-native-mask-input';
import { HelperText, Text } from 'react-native-paper';

import { DutchAddress } from '@/components/dutch-address';
import { formStyles } from '@/components/form-styles';
import { FormTextInput, REQUIRED_ERROR } from '@/components/form-text-input';
import { TickBox } from '@/components/tick-box';
import { BIRTHDATE_MASK, birthdateError } from '@/lib/birth-date';
import { BSN_ELFPROEF_WARNING, BSN_ERROR, BSN_PATTERN, needsElfproefWarning } from '@/lib/bsn';
import { NAME_MAX_LENGTH } from '@/lib/field-limits';
import type { PatientValues } from '@/lib/patient-form';

import { ChildWeightField } from './child-weight-field';

const optional = {};
// Blanks alone are no name: they would print as an empty patient line.
const nameRules = {
  required: REQUIRED_ERROR,
  validate: (name: unknown) => String(name ?? '').trim() !== '' || REQUIRED_ERROR,
};
const birthdateRules = {
  required: REQUIRED_ERROR,
  validate: (birthdate: unknown) => birthdateError(String(birthdate ?? ''), new Date()) ?? true,
};
const bsnRules = { pattern: { value: BSN_PATTERN, message: BSN_ERROR } };

/**
 * The patient's fields, in the order of the screen: name (with `belowName` under it), birth date,
 * a child's weight, address, insurance, and whether to keep the patient.
 */
export function PatientFields({
  form,
  belowName,
}: {
  form: UseFormReturn<PatientValues>;
  belowName?: ReactNode;
}) {
  const { control, setValue } = form;
  const { errors, isSubmitted } = useFormState({ control });
  const [bsn, saveToAddressBook] = useWatch({ control, name: ['bsn', 'saveToAddressBook'] });

  return (
    <>
      <FormTextInput
        control={control}
        errors={errors}
        name="name"
        label="Naam"
        rules={nameRules}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoComplete="name"
        style={formStyles.element}
      />
      {belowName}
      <FormTextInput
        control={control}
        errors={errors}
        name="birthdate"
        label="Geboortedatum"
        rules={birthdateRules}
        placeholder="DD/MM/JJJJ"
        keyboardType="numeric"
        // The web's own name for the same autofill kind.
        autoComplete={Platform.OS === 'web' ? ('bday' as 'birthdate-full') : 'birthdate-full'}
        style={formStyles.element}
        render={(props) => <MaskInput {...props} mask={BIRTHDATE_MASK} />}
      />
      <ChildWeightField control={control} errors={errors} />
      <DutchAddress form={form} />
      <Text style={formStyles.header} accessibilityRole="header">
        Verzekering (optioneel)
      </Text>
      <FormTextInput
        control={control}
        errors={errors}
        name="bsn"
        label="BSN"
        keyboardType="number-pad"
        rules={bsnRules}
        style={formStyles.element}
      />
      {!errors.bsn && needsElfproefWarning(bsn) ? (
        <HelperText type="info" visible style={styles.warning}>
          {BSN_ELFPROEF_WARNING}
        </HelperText>
      ) : null}
      <FormTextInput
        control={control}
        errors={errors}
        name="insurer"
        label="Verzekeraar"
        rules={optional}
        style={formStyles.element}
      />
      <FormTextInput
        control={control}
        errors={errors}
        name="policyNumber"
        label="Polisnummer"
        rules={optional}
        style={formStyles.element}
      />
      <TickBox
        label="Bewaar deze patient voor 6 maanden"
        checked={saveToAddressBook}
        onPress={() =>
          setValue('saveToAddressBook', !saveToAddressBook, {
            shouldDirty: true,
            shouldValidate: isSubmitted,
          })
        }
        style={formStyles.element}
      />
    </>
  );
}

const styles = StyleSheet.create({
  warning: { marginTop: -5, paddingHorizontal: 9 },
});
