import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useFormState, type FieldValues, type UseFormReturn } from 'react-hook-form';

import {
  addressLookupApiSelector,
  addressLookupRequest,
  type AddressLookupRequest,
} from '@/atoms/queries/addressApi';
import { loadable } from '@/atoms/queries/loadable';
import { formStyles } from '@/components/form-styles';
import { FormTextInput, REQUIRED_ERROR } from '@/components/form-text-input';
import { CITY_MAX_LENGTH, STREET_MAX_LENGTH } from '@/lib/field-limits';
import { LoadingGradient } from '@/components/loading-gradient';
import {
  HOUSE_NUMBER_ERROR,
  HOUSE_NUMBER_PATTERN,
  POSTAL_CODE_ERROR,
  POSTAL_CODE_PATTERN,
  type DutchAddressFields,
} from '@/lib/dutch-address';

export type { DutchAddressFields } from '@/lib/dutch-address';

/** Under the address when the lookup found nothing (or failed): street and city are open. */
export const ADDRESS_NOT_FOUND = 'Adres niet gevonden, vul straat en plaats zelf in';

/** Quiet time after the user's last change before the address is looked up. */
export const ADDRESS_LOOKUP_QUIET_MS = 500;

const postalCodeRules = {
  required: REQUIRED_ERROR,
  pattern: { value: POSTAL_CODE_PATTERN, message: POSTAL_CODE_ERROR },
};
const houseNumberRules = {
  required: REQUIRED_ERROR,
  pattern: { value: HOUSE_NUMBER_PATTERN, message: HOUSE_NUMBER_ERROR },
};
const noRules = {};

/** The three short fields share one error line, in this order. */
const LINE_FIELDS = ['postalCode', 'houseNumber', 'houseNumberExtra'] as const;

const sameRequest = (a: AddressLookupRequest | undefined, b: AddressLookupRequest) =>
  a !== undefined && a.postalCode === b.postalCode && a.houseNumber === b.houseNumber;

/**
 * The five fields of a Dutch address inside a host form. Street and city come from the lookup
 * and stay locked unless it finds nothing; any change the user makes in the host form looks the
 * address up again once typing has paused.
 */
export function DutchAddress<F extends FieldValues & DutchAddressFields>({
  form,
}: {
  form: UseFormReturn<F>;
}) {
  // The host's own fields are unknown here; the five this entry adds are all it touches.
  const address = form as unknown as UseFormReturn<DutchAddressFields>;
  const { control } = address;
  const { errors } = useFormState({ control });
  // Empty each time the entry is shown: stored values stay as they are until the user changes something.
  const [request, setRequest] = useState<AddressLookupRequest>();
  const lookup = useAtomValue(loadable(addressLookupApiSelector(request)));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lookUp = async () => {
      const { getValues, trigger } = address;
      const [postalCode, houseNumber] = getValues(['postalCode', 'houseNumber']);
      if (!postalCode || !houseNumber) return;
      const valid = await trigger(['postalCode', 'houseNumber'], { shouldFocus: false });
      if (!valid) return;
      const next = addressLookupRequest(postalCode, houseNumber);
      setRequest((current) => (sameRequest(current, next) ? current : next));
    };
    const subscription = address.watch((_values, { type }) => {
      // Resets and the filling of street and city below come without a type: only typing counts.
      if (type !== 'change') return;
      clearTimeout(timer);
      timer = setTimeout(() => void lookUp(), ADDRESS_LOOKUP_QUIET_MS);
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [address]);

  useEffect(() => {
    if (lookup.state !== 'hasData' || lookup.data === undefined) return;
    // Null (nothing found, or the lookup failed) empties both and opens them for typing.
    address.setValue('street', lookup.data?.street ?? '');
    address.setValue('city', lookup.data?.city ?? '');
  }, [address, lookup]);

  const loading = lookup.state === 'loading';
  const notFound = lookup.state === 'hasData' && lookup.data === null;
  const locked = !notFound;
  const lineError = LINE_FIELDS.map((name) => errors[name]).find((error) => error !== undefined);

  return (
    <View>
      <View style={formStyles.row}>
        <FormTextInput
          control={control}
          errors={errors}
          name="postalCode"
          label="Postcode"
          rules={postalCodeRules}
          autoCapitalize="characters"
          autoComplete="postal-code"
          style={formStyles.rowElement}
          options={{ renderErrors: false }}
        />
        <FormTextInput
          control={control}
          errors={errors}
          name="houseNumber"
          label="Nummer"
          rules={houseNumberRules}
          keyboardType="numeric"
          inputMode="numeric"
          style={formStyles.rowElement}
          options={{ renderErrors: false }}
        />
        <FormTextInput
          control={control}
          errors={errors}
          name="houseNumberExtra"
          label="Extra"
          rules={noRules}
          style={formStyles.rowElement}
          options={{ renderErrors: false }}
        />
      </View>
      {lineError ? (
        <HelperText type="error" visible style={styles.lineError}>
          {typeof lineError.message === 'string' ? lineError.message : ''}
        </HelperText>
      ) : null}
      {(['street', 'city'] as const).map((name) => (
        <View key={name} style={formStyles.element}>
          <FormTextInput
            control={control}
            errors={errors}
            name={name}
            label={name === 'street' ? 'Straat' : 'Plaats'}
            maxLength={name === 'street' ? STREET_MAX_LENGTH : CITY_MAX_LENGTH}
            disabled={locked}
          />
          {loading ? <LoadingGradient style={styles.gradient} /> : null}
        </View>
      ))}
      {notFound ? (
        <HelperText type="info" visible style={styles.lineError} accessibilityLiveRegion="polite">
          {ADDRESS_NOT_FOUND}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lineError: { marginHorizontal: 5 },
  // Over the outlined field only, which the label's notch pushes 6 units down.
  gradient: { position: 'absolute', top: 6, left: 0, right: 0, height: 50, borderRadius: 5 },
});
