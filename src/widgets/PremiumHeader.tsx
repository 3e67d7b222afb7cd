import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Text } from 'react-native-paper';
import { IconButton } from './IconButton';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { brand } from '@/core/theme/AppTheme';
import { Box } from './Box';
import { GradientBand } from './GradientBand';
import { Logo } from './Logo';
import { useScreenRoute } from '@/core/navigation/screenRoute';
import { isNarrow } from './narrow';

const logoMark = require('../../assets/logo_mark.png');
const BAND = [brand.navy, brand.primary, brand.green] as const;

/**
 * The element at the right end of every header that does not bring its own: the app puts the
 * notification bell here, so a screen never has to remember it.
 */
export const HeaderTrailingContext = createContext<ReactNode>(null);

export interface PremiumHeaderProps {
  title: string;
  subtitle?: string | null;
  /** The right-hand element; the app's (the bell) when left out, nothing when null. */
  trailing?: ReactNode;
}

/** The page header band: brand gradient, logo mark, title and subtitle, and a trailing element. */
export function PremiumHeader({ title, subtitle, trailing }: PremiumHeaderProps) {
  const appTrailing = useContext(HeaderTrailingContext);
  // Outside a safe-area provider (tests, a bare preview) there is no status bar to leave room for.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // A pushed screen draws this band instead of a stack header, so the band carries the way back
  // (a browser has no system back button).
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const route = useScreenRoute();
  // Too little room for the title beside the logo and the bell (a small phone, the largest text,
  // a page zoomed to 200 %): the texts take the band's width below them, in the order they show.
  useWindowDimensions();
  const stacked = isNarrow();
  const texts = (
    <Box style={stacked ? styles.stackedTexts : styles.texts}>
      {/* Never cut: a long title or subtitle makes the band taller. */}
      {/* The screen's one top heading, for a screen reader's list of headings. */}
      <Text variant="titleLarge" style={styles.title} role="heading" aria-level={1}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </Box>
  );
  return (
    <GradientBand
      colors={BAND}
      style={[styles.band, { paddingTop: top + 18 }]}
      testID="premium-header"
    >
      <Box style={styles.row}>
        {canGoBack ? (
          <IconButton
            icon="arrow_back"
            iconColor="#FFFFFF"
            onPress={() => route.remove()}
            accessibilityLabel="Back"
            testID="header-back"
            style={styles.back}
          />
        ) : null}
        <Box style={styles.circle}>
          <Logo source={logoMark} width={44} height={44} fallbackSize={34} />
        </Box>
        {stacked ? <Box style={styles.gap} /> : texts}
        {trailing === undefined ? appTrailing : trailing}
      </Box>
      {stacked ? texts : null}
    </GradientBand>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 18,
    paddingBottom: 22,
    borderBottomLeftRadius: 34,
    borderBottomRightRadius: 34,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: -10, marginRight: 2 },
  circle: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 14 },
  gap: { flex: 1 },
  stackedTexts: { marginTop: 12 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.78)', marginTop: 2 },
});
