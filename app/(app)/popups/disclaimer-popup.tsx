/*
 * Shows the welcome card that says who the app is meant for. The overlay's own dismissal and the
 * button share one handler, so the acceptance goes to the atom whichever way the card is left. The
 * component keeps no state: storing the acceptance and closing the route are both handed on.
 */
import { useSetAtom } from 'jotai';
import { Button, Text } from 'react-native-paper';

import { $acceptDisclaimer } from '@/atoms/modals';
import { PopupOverlay, popupStyles, useClosePopup } from '@/components/popup-overlay';

export default function DisclaimerPopup() {
  const accept = useSetAtom($acceptDisclaimer);
  const close = useClosePopup();
  // Given to the overlay and the button alike, so neither way out can close the card without first
  // running `accept`.
  const dismiss = () => {
    accept();
    close();
  };
  return (
    <PopupOverlay onDismiss={dismiss}>
      <Text accessibilityRole="header" style={popupStyles.header}>
        Welkom bij Scrivia
      </Text>
      <Text style={popupStyles.paragraph}>
        Scrivia is door artsen gemaakt, voor artsen: om vanaf je eigen telefoon makkelijker,
        veiliger en efficiënter medicatie voor te schrijven.
      </Text>
      <Text style={popupStyles.paragraph}>
        De app is uitsluitend bedoeld voor{' '}
        <Text style={{ fontWeight: 'bold' }}>
          artsen en zorgverleners met een geldige BIG- en AGB-registratie
        </Text>
        .
      </Text>
      <Text style={popupStyles.paragraph}>
        Ben je geen arts of zorgverlener met zo&apos;n registratie? Dan heb je niets aan deze app en
        kun je hem gerust weer verwijderen.
      </Text>
      <Button mode="contained-tonal" style={popupStyles.button} onPress={dismiss}>
        Begrepen, naar de app!
      </Button>
    </PopupOverlay>
  );
}
