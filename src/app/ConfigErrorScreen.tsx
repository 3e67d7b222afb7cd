import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when the build's service address is unusable. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>This build cannot start</Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#F6F8FC' },
  title: { fontSize: 20, fontWeight: '700', color: '#263260', marginBottom: 12 },
  body: { fontSize: 15, color: '#263260' },
});
