/*
 * Renders one of two pages for a typing benchmark: the app's marks sheet, or a single field when
 * the query asks for it. The sheet's requests go to an in-page object placed in the store, so
 * answers need no network. Both pages share the store, the theme and the icon setting, which
 * leaves the content as the difference between them.
 */
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import { createAppStore } from '@/core/providers/providers';
import { AppTheme } from '@/core/theme/AppTheme';
import { MarksEntryScreen } from '@/modules/academics/MarksEntryScreen';
import { Icon } from '@/widgets/Icon';

// The marks sheet of a class of 60 against one lone score field of the same kind, so the figure
// is what the sheet costs a keystroke over the field itself.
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

/**
 * The text lives in this component's own state, so a keystroke redraws little beyond the field.
 */
function LoneField() {
  const [value, setValue] = useState('');
  return (
    <View style={{ padding: 16, alignItems: 'flex-end' }}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={setValue}
        placeholder="/ 100"
        keyboardType="decimal-pad"
        inputMode="decimal"
        style={{ width: 88, backgroundColor: '#FFFFFF' }}
        contentStyle={{ textAlign: 'center' }}
        testID="lone-score"
      />
    </View>
  );
}

function Bench() {
  // "?sheet" does not contain "lone" and so falls to the marks sheet.
  const lone = typeof window !== 'undefined' && window.location.search.includes('lone');
  return (
    <StoreProvider store={store}>
      <PaperProvider
        theme={AppTheme.light}
        settings={{
          icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
        }}
      >
        <View style={{ flex: 1, height: '100%' }}>
          {lone ? <LoneField /> : <MarksEntryScreen session={{ id: 1, name: 'Terminal 2026' }} />}
        </View>
      </PaperProvider>
    </StoreProvider>
  );
}

registerRootComponent(Bench);
