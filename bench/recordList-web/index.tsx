/*
 * Shows one of three lists of the same 1,000 students, picked by the query string: the app's
 * record screen, a plain list of the app's tiles, or a plain list of bare text. Each asks for its
 * data and then waits, because the answer is held back until the page calls window.__respond. The
 * benchmark waits for that function to exist, starts its clock and calls it, so loading and
 * mounting stay out of the figure.
 */
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { AppTheme } from '@/core/theme/AppTheme';
import { studentsModule } from '@/modules/records/catalogue';
import { EntityScreen } from '@/modules/records/EntityScreen';
import { AppTile } from '@/widgets/AppTile';
import { Icon } from '@/widgets/Icon';

// The Students list of the app, and a bare virtualised list of the same 1,000 rows, each waiting
// for the page to hand over the answer (window.__respond) so the figure starts at the response.
const CLASSES = ['Form 1A', 'Form 1B', 'Form 2A', 'Form 3A', 'Form 4A'];
const students: Json[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  admission_no: `ADM/2026/${String(i + 1).padStart(4, '0')}`,
  first_name: `Student${i + 1}`,
  last_name: 'Mushi',
  class_name: CLASSES[i % CLASSES.length],
  gender: i % 2 ? 'female' : 'male',
}));

declare global {
  interface Window {
    /**
     * Optional because it exists only once a list has asked for its data.
     */
    __respond?: () => void;
  }
}

/**
 * Each call replaces window.__respond, so the function answers the latest request only. A list
 * measured here should have one request waiting at a time.
 */
function answerWhenAsked(): Promise<Json> {
  return new Promise((resolve) => {
    window.__respond = () => resolve({ data: students });
  });
}

/**
 * The path is ignored: whatever the screen gets, it receives all the students.
 */
const api = { get: () => answerWhenAsked() } as unknown as ApiClient;
const store = createAppStore({ apiClient: api, checkSession: false });

/**
 * Takes titles and subtitles from the same module config as the record screen, so what remains
 * between the two is mostly the screen's own work.
 */
function TileList() {
  const [rows, setRows] = useState<Json[] | null>(null);
  // The empty dependency list makes it ask once, after mounting.
  useEffect(() => {
    void answerWhenAsked().then((answer) => setRows((answer as { data: Json[] }).data));
  }, []);
  // Nothing is drawn before the answer, so a "bare-row" in the DOM means that the response was
  // handled. Both plain lists use that test ID, and one selector serves either.
  if (!rows) return null;
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => (
        <View testID="bare-row">
          <AppTile
            title={studentsModule.titleOf(item)}
            subtitle={studentsModule.subtitleOf(item)}
            icon="school"
            trailing={<View />}
          />
        </View>
      )}
    />
  );
}

function BareList() {
  const [rows, setRows] = useState<Json[] | null>(null);
  useEffect(() => {
    void answerWhenAsked().then((answer) => setRows((answer as { data: Json[] }).data));
  }, []);
  if (!rows) return null;
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => {
        // Fields are read directly here, which leaves the module's title and subtitle functions
        // out of the baseline.
        const s = item as Record<string, string>;
        return (
          <View style={{ padding: 16 }} testID="bare-row">
            <Text>{`${s.first_name} ${s.last_name}`}</Text>
            <Text>{`${s.admission_no} • ${s.class_name}`}</Text>
          </View>
        );
      }}
    />
  );
}

function Bench() {
  const search = typeof window !== 'undefined' ? window.location.search : '';
  // "tiles" is tested before this flag below. "?list=entity" contains neither word and gets the
  // record screen.
  const bare = search.includes('bare');
  return (
    <StoreProvider store={store}>
      <PaperProvider
        theme={AppTheme.light}
        settings={{
          icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
        }}
      >
        <View style={{ flex: 1, height: '100%' }}>
          {search.includes('tiles') ? (
            <TileList />
          ) : bare ? (
            <BareList />
          ) : (
            <EntityScreen config={studentsModule} />
          )}
        </View>
      </PaperProvider>
    </StoreProvider>
  );
}

registerRootComponent(Bench);
