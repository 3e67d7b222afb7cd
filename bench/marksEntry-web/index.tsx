import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text, TextInput } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import { createAppStore } from '@/core/providers/providers';
import { AppTheme, brand } from '@/core/theme/AppTheme';
import { MarksEntryScreen } from '@/modules/academics/MarksEntryScreen';
import { Icon } from '@/widgets/Icon';

// The marks sheet of a class of 60 against one bare row of the same fields (the student's name and
// number, and the score field with the sheet row's own settings) alone on the page, so the figure
// is what the sheet costs a keystroke over the row itself.
const rows = Array.from({ length: 60 }, (_, i) => ({
  student_id: i + 1,
  name: `Student ${i + 1} Mushi`,
  admission_no: `ADM/2026/${String(i + 1).padStart(4, '0')}`,
  score: 40 + (i % 50),
  grade: 'C',
}));

const api = {
  // Lookup paths get one class and one subject, other paths the 60 rows. marksEntry.bench.ts
  // clicks the dropdown items "Form 2A" and "Mathematics", so these values must stay in step with
  // it.
  get: async (path: string) =>
    path.startsWith('/lookups')
      ? { classes: [{ value: 'Form 2A' }], subjects: [{ value: 'Mathematics' }] }
      : { data: rows, locked: false, max_score: 100 },
} as unknown as ApiClient;
const store = createAppStore({ apiClient: api, checkSession: false });

// The sheet's row as it is drawn, alone: its texts, and its field holding its own text.
const BareRow = memo(function BareRow() {
  const row = rows[59];
  const [value, setValue] = useState(String(row.score));
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{row.name}</Text>
        <Text style={styles.rowSub}>{`${row.admission_no} • Grade ${row.grade}`}</Text>
      </View>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={setValue}
        placeholder="/ 100"
        keyboardType="decimal-pad"
        inputMode="decimal"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => undefined}
        disabled={false}
        style={styles.score}
        contentStyle={styles.scoreText}
        outlineColor={brand.outline}
        accessibilityLabel={`Score of ${row.name}`}
        testID="bare-score"
      />
    </View>
  );
});

// The sheet row's look.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  rowTexts: { flex: 1, marginRight: 12 },
  rowName: { fontWeight: '600', color: brand.navy },
  rowSub: { color: brand.grey, marginTop: 2 },
  score: { width: 88, backgroundColor: '#FFFFFF' },
  scoreText: { textAlign: 'center' },
});

function Bench() {
  const bare = typeof window !== 'undefined' && window.location.search.includes('bare');
  return (
    <StoreProvider store={store}>
      <PaperProvider
        theme={AppTheme.light}
        settings={{
          icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
        }}
      >
        <View style={{ flex: 1, height: '100%' }}>
          {bare ? <BareRow /> : <MarksEntryScreen session={{ id: 1, name: 'Terminal 2026' }} />}
        </View>
      </PaperProvider>
    </StoreProvider>
  );
}

registerRootComponent(Bench);
