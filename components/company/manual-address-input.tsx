/*
 * Shows the address form and passes the typed values to `onSave` through `handleSubmit`, which
 * calls it only when validation succeeds.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useForm } from 'react-hook-form';

import { DutchAddress } from '@/components/dutch-address';
import { formStyles } from '@/components/form-styles';
import type { ManualAddress } from '@/lib/records';

const EMPTY: ManualAddress = {
  postalCode: '',
  houseNumber: '',
  houseNumberExtra: '',
  street: '',
  city: '',
};

/** The doctor's own address, typed by hand; handed over only once every rule passes. */
export function ManualAddressInput({
  stored,
  onSave,
}: {
  stored: ManualAddress | undefined;
  onSave: (address: ManualAddress) => void;
}) {
  // Stored fields override the empty ones, and spreading an undefined `stored` adds nothing, so
  // every field starts as defined. Defaults are taken at the first render: a later change of
  // `stored` does not refill the form.
  const form = useForm<ManualAddress>({ defaultValues: { ...EMPTY, ...stored } });
  return (
    <View testID="manual-address-input">
      <DutchAddress form={form} />
      <Button mode="contained" onPress={form.handleSubmit(onSave)} style={styles.save}>
        Opslaan
      </Button>
      <Text variant="bodySmall" style={formStyles.element}>
        Deze gegevens bewaren we alleen op jouw apparaat en worden nooit gedeeld met ons of derden.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ save: { margin: 5, marginBottom: 30 } });
