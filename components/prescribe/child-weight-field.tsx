import { useWatch, type Control, type FieldErrors } from 'react-hook-form';

import { formStyles } from '@/components/form-styles';
import { FormTextInput } from '@/components/form-text-input';
import { isChild, isValidWeight, WEIGHT_ERROR } from '@/lib/child-age';
import type { PatientValues } from '@/lib/patient-form';

const weightRules = {
  validate: (weight: unknown) => isValidWeight(String(weight ?? '')) || WEIGHT_ERROR,
};

/** "Gewicht (kg)", asked only while the birth date is a child's. */
export function ChildWeightField({
  control,
  errors,
}: {
  control: Control<PatientValues>;
  errors: FieldErrors<PatientValues>;
}) {
  const birthdate = useWatch({ control, name: 'birthdate' });
  if (!isChild(birthdate, new Date())) return null;
  return (
    <FormTextInput
      control={control}
      errors={errors}
      name="weight"
      label="Gewicht (kg)"
      keyboardType="decimal-pad"
      rules={weightRules}
      style={formStyles.element}
    />
  );
}
