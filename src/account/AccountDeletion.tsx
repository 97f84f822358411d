/*
 * Shows a link that opens the configured deletion page in the system browser, a note on what
 * deletion removes and the privacy link, with one toast callback serving both links when a page
 * can't be opened.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../api/Services';
import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';
import { PrivacyLink } from './PrivacyLink';

/**
 * "Elimina account", under the account's fields: the salon's deletion page, straight in the
 * system browser, where the account's password confirms it. Then the privacy policy.
 */
export function AccountDeletion({ onCallToast }: { onCallToast: (message: string) => void }) {
  const { config, linking } = useServices();
  const open = () => {
    // Nothing is deleted from here: the app just hands over the address. openURL returns a
    // promise, and catching its rejection turns a failed opening into a toast instead of an
    // unhandled rejection. When the page opens, no message is shown.
    linking
      .openURL(config.ACCOUNT_DELETION_URL)
      .catch(() => onCallToast("Non è stato possibile aprire la pagina per eliminare l'account"));
  };
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="link"
        onPress={open}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Elimina account</Text>
      </Pressable>
      <Text style={styles.note}>
        Cancella per sempre il tuo account, le tue visite e i tuoi dati. La pagina si apre nel
        browser.
      </Text>
      <PrivacyLink color={Colors.bodyText} onError={onCallToast} />
    </View>
  );
}

/**
 * The 10-point vertical padding makes the pressable taller than its 13-point words, so it is
 * easier to hit.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 28, paddingHorizontal: 40 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  buttonText: {
    fontFamily: Fonts.bold,
    fontSize: 13,
    letterSpacing: 1,
    color: Colors.text,
  },
  note: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    textAlign: 'center',
    color: Colors.bodyText,
  },
});
