import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';

/** The amber band (no signal, taps waiting) and the red one (the last refusal), each when it has a text. */
export function TripBands({ amber, refusal }: { amber: string | null; refusal: string | null }) {
  return (
    <>
      {amber !== null ? (
        <View style={[styles.band, styles.amber]} testID="trip-amber-band">
          <Text style={styles.amberText}>{amber}</Text>
        </View>
      ) : null}
      {refusal !== null ? (
        <View style={[styles.band, styles.red]} testID="trip-red-band">
          <Text style={styles.redText}>{`Not saved: ${refusal}`}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingVertical: 10 },
  amber: { backgroundColor: brand.orangeSoft },
  amberText: { color: '#A35A00' },
  red: { backgroundColor: '#FDECEC' },
  redText: { color: '#B42318' },
});
