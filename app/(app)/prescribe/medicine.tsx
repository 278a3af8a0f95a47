import { Icon } from '@/components/icon';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { useForm, useWatch, type Resolver } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, SegmentedButtons, Text } from 'react-native-paper';

import { $makeRecipe, medicationsAtom } from '@/atoms/prescribe';
import { receptLinesAtom } from '@/atoms/recept-room';
import { Appearing as MotionAppearing, type Transition } from '@/components/appearing';
import { DosageSuggestion } from '@/components/dosage-suggestion';
import { FavouriteButton } from '@/components/favourite-button';
import { CustomDropdown } from '@/components/dropdown/custom-dropdown';
import { MedicineSearchDropdownComponent } from '@/components/dropdown/medicine-search-dropdown';
import { formStyles } from '@/components/form-styles';
import { FormTextInput, REQUIRED_ERROR } from '@/components/form-text-input';
import { TickBox } from '@/components/tick-box';
import { amountHint } from '@/lib/amount';
import { FIGURE_MAX_LENGTH, USAGE_MAX_LENGTH } from '@/lib/field-limits';
import {
  doseChosen,
  favouriteReady,
  formAndDoseChosen,
  formChosen,
  formRows,
  handEntryChosen,
  MAX_REPEATS,
  medicationErrors,
  medicationValues,
  medicineChosen,
  ownStrengthRows,
  shownFields,
  strengthRows,
  toMedication,
  type MedicationPatch,
  type MedicationValues,
} from '@/lib/medication-form';
import {
  OPIUMWET_ALONE,
  OPIUMWET_USAGE_HINT,
  isOpiumwetMedicine,
  isVagueUsage,
  spelledOutFigures,
} from '@/lib/opiumwet';
import { OTHER_DOSE } from '@/lib/records';
import { roomText, USAGE_NO_ROOM, usageRoom, type UsageRoom } from '@/lib/recept-room';
import { useAnalytics } from '@/platform/analytics';
import { useAppTheme } from '@/theme/themes';

const DECLARATION =
  'Ik ken deze patient, heb op mogelijke bijwerkingen en contra-indicaties gecontroleerd en draag zorg voor veilige verzending van het recept';

/** Only "Aantal" and "S/" carry a message; the other fields show their colour alone. */
const MESSAGES: Partial<Record<keyof MedicationValues, string>> = {
  amount: REQUIRED_ERROR,
  usage: REQUIRED_ERROR,
};

/** The form's checks, and S/ against the room this prescription leaves it (`room` of the moment). */
const resolverWith =
  (room: (values: MedicationValues) => UsageRoom | undefined): Resolver<MedicationValues> =>
  async (values) => {
    const failing: Partial<Record<keyof MedicationValues, string | true>> = {
      ...medicationErrors(values),
    };
    if (failing.usage === undefined && room(values)?.fits === false) failing.usage = USAGE_NO_ROOM;
    const keys = Object.keys(failing) as (keyof MedicationValues)[];
    if (keys.length === 0) return { values, errors: {} };
    const errors = Object.fromEntries(
      keys.map((key) => {
        const failed = failing[key];
        return [
          key,
          { type: 'validate', message: failed === true ? (MESSAGES[key] ?? '') : failed },
        ];
      }),
    );
    return { values: {}, errors };
  };

/** Fields that come and go fade and slide from below. */
const fadeInDown: Transition = (motion) => motion.FadeInDown;
const fadeOutDown: Transition = (motion) => motion.FadeOutDown;

function Appearing({ children, style }: { children: ReactNode; style?: object }) {
  return (
    <MotionAppearing entering={fadeInDown} exiting={fadeOutDown} style={style}>
      {children}
    </MotionAppearing>
  );
}

const REPEATS = Array.from({ length: MAX_REPEATS + 1 }, (_, n) => ({
  value: String(n),
  label: String(n),
  accessibilityLabel: `${n} ${n === 1 ? 'herhaling' : 'herhalingen'}`,
  // A finger's height (the segments are drawn 40 high), and six of them across a phone.
  style: { minHeight: 44, minWidth: 0, justifyContent: 'center' as const },
}));

export default function PrescribeView() {
  const theme = useAppTheme();
  const analytics = useAnalytics();
  // Opened from the preview with the place of the medicine to change or add; else the first.
  const params = useLocalSearchParams<{ medicine?: string }>();
  const fromPreview = params.medicine !== undefined;
  const index = fromPreview ? Number(params.medicine) : 0;
  const medications = useAtomValue(medicationsAtom);
  const kept = medications[index] ?? null;
  const makeRecipe = useSetAtom($makeRecipe);
  const [refused, setRefused] = useState(false);
  const receptLines = useAtomValue(receptLinesAtom);
  const roomOf = (values: MedicationValues) =>
    receptLines === undefined
      ? undefined
      : usageRoom(receptLines, medications, index, toMedication(values));
  const {
    control,
    handleSubmit,
    setValue,
    setFocus,
    formState: { errors, isSubmitted },
  } = useForm<MedicationValues>({
    defaultValues: medicationValues(kept),
    // Taken anew at every render: S/ is checked against the room of the moment.
    resolver: resolverWith(roomOf),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const values = useWatch({ control }) as MedicationValues;
  const shown = shownFields(values);
  const forms = formRows(values.name);
  const strengths = strengthRows(values.name, values.form);
  const medication = toMedication(values);
  const room = roomOf(values);
  const spelledOut = spelledOutFigures(medication);
  const opiumwet = isOpiumwetMedicine(medication);
  const vagueUsage = opiumwet && isVagueUsage(values.usage);
  const largeAmount = amountHint(
    values.amount,
    medication.formCustom || medication.form?.form || '',
    opiumwet,
  );

  // Each choice opens the next one: the medicine its forms, the form its strengths, the
  // strength the quantity.
  const [chained, setChained] = useState<'form' | 'dose' | null>(null);
  const chainDone = useCallback(() => setChained(null), []);

  const apply = (patch: MedicationPatch) => {
    for (const [key, value] of Object.entries(patch)) {
      setValue(key as keyof MedicationValues, value as never, {
        shouldDirty: true,
        shouldValidate: isSubmitted,
      });
    }
  };

  const submit = handleSubmit((checked) => {
    const made = makeRecipe({ values: checked, analytics, index });
    setRefused(!made);
    if (!made) return;
    if (fromPreview) router.back();
    else router.push('/prescribe/preview');
  });

  const openReference = () => {
    const atc = values.form?.atcCode;
    if (atc) router.push({ pathname: '/external/farmaceutisch-kompas/[atc]', params: { atc } });
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Medicatie' }} />
      <MedicineSearchDropdownComponent
        placeholder="Medicatie soort"
        value={values.name}
        error={errors.name !== undefined}
        onChange={(medicine) => {
          apply(medicineChosen(medicine));
          if (medicine.label === undefined && !medicine.custom && medicine.forms.length > 0) {
            setChained('form');
          }
        }}
        openAtStart={kept === null}
        onCustom={(text) => apply(handEntryChosen(text))}
        onKept={(kept) => apply(medicationValues({ ...kept, disclaimer: false }))}
        style={formStyles.element}
      />
      {shown.printedAs !== undefined ? (
        <View style={[formStyles.element, styles.printedAs]}>
          <Icon
            name="arrow-right"
            size={18}
            color={theme.colors.onSurfaceVariant}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text>
            Wordt afgedrukt als: <Text style={styles.bold}>{shown.printedAs}</Text>
          </Text>
        </View>
      ) : null}
      {shown.nameCustom ? (
        <Appearing style={formStyles.element}>
          <FormTextInput
            control={control}
            name="nameCustom"
            label="R/"
            placeholder="Medicatie naam"
            rules={{}}
            errors={errors}
            options={{ renderErrors: false }}
          />
        </Appearing>
      ) : null}
      {shown.formList || shown.doseList ? (
        <Appearing style={formStyles.row}>
          {shown.formList ? (
            <CustomDropdown
              placeholder="Vorm"
              data={forms}
              value={values.form}
              labelField="form"
              valueField="form"
              error={errors.form !== undefined}
              onChange={(form) => {
                apply(formChosen(form));
                if (strengthRows(values.name, form).length > 1) setChained('dose');
              }}
              // Each form offers its strengths too: "tablet 400 mg" in one tap, as it is
              // prescribed, and on to "Aantal" as after the strength's own list.
              picksOf={(form) =>
                ownStrengthRows(values.name, form).map(({ value, label }) => ({
                  value,
                  label,
                  accessibilityLabel: `${form.form} ${label}`,
                }))
              }
              pickedValue={values.dose}
              onPick={(form, dose) => {
                apply(formAndDoseChosen(form, dose));
                setFocus('amount');
              }}
              autoOpen={chained === 'form'}
              onAutoOpened={chainDone}
              style={formStyles.rowElement}
            />
          ) : null}
          {shown.doseList ? (
            <CustomDropdown
              placeholder="Dosis"
              data={strengths}
              value={values.dose}
              labelField="label"
              valueField="value"
              error={errors.dose !== undefined}
              onChange={(row) => {
                apply(doseChosen(row.value));
                if (row.value !== OTHER_DOSE) setFocus('amount');
              }}
              autoOpen={chained === 'dose'}
              onAutoOpened={chainDone}
              style={formStyles.rowElement}
            />
          ) : null}
        </Appearing>
      ) : null}
      {shown.formCustom || shown.doseCustom ? (
        <Appearing style={formStyles.row}>
          {shown.formCustom ? (
            <FormTextInput
              control={control}
              name="formCustom"
              label="Vorm"
              placeholder="Tablet/Zalf/Creme/etc"
              rules={{}}
              errors={errors}
              options={{ renderErrors: false }}
              style={[formStyles.rowElement, styles.wide]}
            />
          ) : null}
          {shown.doseCustom ? (
            <FormTextInput
              control={control}
              name="doseCustom"
              label="Dosering"
              maxLength={FIGURE_MAX_LENGTH}
              rules={{}}
              errors={errors}
              options={{ renderErrors: false }}
              style={formStyles.rowElement}
            />
          ) : null}
        </Appearing>
      ) : null}
      {shown.checkFk ? (
        <Appearing style={formStyles.element}>
          <Button mode="outlined" icon="book-open-variant" onPress={openReference}>
            Check het FK
          </Button>
        </Appearing>
      ) : null}
      <FormTextInput
        control={control}
        name="amount"
        label="Aantal"
        maxLength={FIGURE_MAX_LENGTH}
        rules={{}}
        errors={errors}
        style={formStyles.element}
      />
      {largeAmount !== undefined ? (
        <HelperText type="info" visible accessibilityRole="text">
          {largeAmount}
        </HelperText>
      ) : null}
      {spelledOut !== undefined ? (
        <Text style={styles.spelledOut}>Op het recept: {spelledOut}</Text>
      ) : null}
      <FormTextInput
        control={control}
        name="usage"
        label="S/"
        placeholder="Instructie"
        multiline
        numberOfLines={3}
        maxLength={USAGE_MAX_LENGTH}
        rules={{}}
        errors={errors}
        style={formStyles.element}
      />
      <DosageSuggestion
        usage={values.usage}
        form={shown.formCustom ? values.formCustom : values.form?.form}
        maxLength={USAGE_MAX_LENGTH}
        onUse={(text) =>
          setValue('usage', text, { shouldDirty: true, shouldValidate: isSubmitted })
        }
        style={styles.suggestion}
      />
      {vagueUsage ? (
        <HelperText type="info" visible accessibilityRole="text">
          {OPIUMWET_USAGE_HINT}
        </HelperText>
      ) : null}
      {/* Beside other medicines always; alone only where the page is the tighter limit. */}
      {room !== undefined &&
      (!room.alone || room.charactersLeft < USAGE_MAX_LENGTH - values.usage.length) ? (
        <HelperText type="info" visible style={styles.counter} role="status">
          {roomText(room.charactersLeft)}
        </HelperText>
      ) : null}
      <View style={formStyles.element} role="group" aria-label="Herhalingen">
        <Text style={styles.marksLabel}>Herhalingen</Text>
        <SegmentedButtons
          value={String(values.repeats)}
          onValueChange={(value) => setValue('repeats', Number(value), { shouldDirty: true })}
          buttons={REPEATS}
        />
      </View>
      <TickBox
        label="Medische noodzaak (niet vervangen)"
        checked={values.medicalNecessity}
        onPress={() =>
          setValue('medicalNecessity', !values.medicalNecessity, { shouldDirty: true })
        }
        style={formStyles.element}
      />
      <TickBox
        label="Cito"
        checked={values.cito}
        onPress={() => setValue('cito', !values.cito, { shouldDirty: true })}
        style={formStyles.element}
      />
      <TickBox
        label={DECLARATION}
        checked={values.disclaimer}
        error={errors.disclaimer !== undefined}
        onPress={() =>
          setValue('disclaimer', !values.disclaimer, {
            shouldDirty: true,
            shouldValidate: isSubmitted,
          })
        }
        testID="declaration"
        style={formStyles.element}
      />
      {refused ? (
        <HelperText type="error" visible role="alert">
          {OPIUMWET_ALONE}
        </HelperText>
      ) : null}
      <FavouriteButton
        medication={medication}
        complete={favouriteReady(values)}
        style={formStyles.element}
      />
      <Button mode="contained" onPress={submit} style={formStyles.element}>
        Maak recept
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 40 },
  printedAs: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: 'bold' },
  wide: { flex: 2 },
  spelledOut: { marginHorizontal: 10, marginBottom: 5 },
  counter: { textAlign: 'right' },
  suggestion: { marginHorizontal: 10, marginTop: -5, marginBottom: 5 },
  marksLabel: { marginBottom: 5 },
});
