import { StyleSheet } from 'react-native';

import { headingFonts } from '@/theme/themes';

/** Layout shared by the data-entry forms. */
export const formStyles = StyleSheet.create({
  header: {
    margin: 5,
    marginTop: 20,
    fontFamily: headingFonts.regular,
    letterSpacing: -1,
    fontSize: 21,
  },
  element: { margin: 5 },
  row: { flexDirection: 'row', width: '100%', marginVertical: 5 },
  rowElement: { flex: 1, marginHorizontal: 5 },
});
