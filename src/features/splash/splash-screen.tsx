// Shown while the route guard holds the app at start: logo and a white spinner on the brand colour.
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

const logo = require('../../../assets/images/zemlora_logo.png');

export function Splashscreen() {
  const { t } = useLingui();
  return (
    <View style={styles.page} accessibilityLabel={t`Zemlora Rider is starting`}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator
        size="large"
        color={colors.white}
        style={styles.spinner}
        accessibilityLabel={t`Loading`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', maxWidth: 320, aspectRatio: 1, marginHorizontal: 60, alignSelf: 'center' },
  spinner: { marginTop: 40 },
});
