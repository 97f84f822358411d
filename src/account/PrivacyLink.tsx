import { StyleSheet, Text } from 'react-native';

import { useServices } from '../api/Services';
import { Fonts } from '../ui/styles';

/** "Informativa sulla privacy": the salon's policy, in the system browser. */
export function PrivacyLink({
  color,
  onError,
}: {
  color: string;
  /** A finished text for the screen's own toast. */
  onError: (message: string) => void;
}) {
  const { config, linking } = useServices();
  const open = () => {
    linking
      .openURL(config.PRIVACY_URL)
      .catch(() => onError("Non è stato possibile aprire l'informativa sulla privacy"));
  };
  return (
    <Text style={[styles.link, { color }]} accessibilityRole="link" onPress={open}>
      Informativa sulla privacy
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    fontSize: 12,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 12,
    fontFamily: Fonts.regular,
  },
});
