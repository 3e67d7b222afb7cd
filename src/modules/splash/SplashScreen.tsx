/*
 * Draws a fixed waiting picture: the logo on a white rounded card above a spinner. It takes no
 * props and starts no work, so whatever renders it decides when it goes.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { Logo } from '@/widgets/Logo';

const logoFull = require('../../../assets/logo_full.png');

/** Shown only while the stored session is being read. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.box}>
        <Logo source={logoFull} width={188} height={96} fallbackSize={80} />
      </View>
      <ActivityIndicator color="#FFFFFF" style={styles.spinner} />
    </View>
  );
}

/**
 * The box is 220 across; less 16 of padding on each side that leaves 188, exactly the logo's
 * width.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: brand.deepNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 220,
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 28 },
});
