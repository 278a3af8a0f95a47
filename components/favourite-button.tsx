// "Bewaar als favoriet" on the medicine screen: stars the medicine as the fields hold it.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { $starMedicine } from '@/atoms/favourites';
import { loadable, valueMaybe } from '@/atoms/queries/loadable';
import { FAVOURITES_FULL, keptMedicinesAtom } from '@/atoms/storage/kept-medicines';
import { sameKept } from '@/lib/kept-medicine';
import type { Medication } from '@/lib/records';
import { TOUCH_TARGET } from '@/theme/touch-target';

const kept = loadable(keptMedicinesAtom);

export function FavouriteButton({
  medication,
  complete,
  style,
}: {
  medication: Medication;
  /** Every field but the declaration passes: only then is there a medicine to keep. */
  complete: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const star = useSetAtom($starMedicine);
  const favourites = valueMaybe(useAtomValue(kept))?.favourites ?? [];
  const [full, setFull] = useState(false);
  const starred = favourites.some((entry) => sameKept(entry.medication, medication));

  return (
    <View style={style}>
      <Button
        mode="text"
        icon={starred ? 'star' : 'star-outline'}
        disabled={!complete || starred}
        contentStyle={styles.touch}
        onPress={async () => setFull((await star(medication)) === 'full')}
      >
        {starred ? 'Bewaard als favoriet' : 'Bewaar als favoriet'}
      </Button>
      {full && !starred ? (
        <HelperText type="info" visible accessibilityRole="text">
          {FAVOURITES_FULL}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ touch: { minHeight: TOUCH_TARGET } });
