import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { AppTheme } from '@/core/theme/AppTheme';
import { studentsModule } from '@/modules/records/catalogue';
import { EntityScreen } from '@/modules/records/EntityScreen';
import { AppTile } from '@/widgets/AppTile';
import { Icon } from '@/widgets/Icon';
import { Logo } from '@/widgets/Logo';

// The Students list of the app, and a bare virtualised list of the same 1,000 rows, each opened by
// a tap on the page's one button: the tap mounts the list in place of the button, the list asks
// for its records, the answer comes at once (the same for both), and the rows are drawn.
const CLASSES = ['Form 1A', 'Form 1B', 'Form 2A', 'Form 3A', 'Form 4A'];
const students: Json[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  admission_no: `ADM/2026/${String(i + 1).padStart(4, '0')}`,
  first_name: `Student${i + 1}`,
  last_name: 'Mushi',
  class_name: CLASSES[i % CLASSES.length],
  gender: i % 2 ? 'female' : 'male',
}));

const logoMark = require('../../assets/logo_mark.png');

const answer = (): Promise<Json> => Promise.resolve({ data: students });

const api = { get: answer } as unknown as ApiClient;
const store = createAppStore({ apiClient: api, checkSession: false });

function TileList() {
  const [rows, setRows] = useState<Json[] | null>(null);
  useEffect(() => {
    void answer().then((body) => setRows((body as { data: Json[] }).data));
  }, []);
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
    void answer().then((body) => setRows((body as { data: Json[] }).data));
  }, []);
  if (!rows) return null;
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => {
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

function List({ search }: { search: string }) {
  if (search.includes('tiles')) return <TileList />;
  if (search.includes('bare')) return <BareList />;
  return <EntityScreen config={studentsModule} />;
}

function Bench() {
  const search = typeof window !== 'undefined' ? window.location.search : '';
  const [open, setOpen] = useState(false);
  return (
    <StoreProvider store={store}>
      <PaperProvider
        theme={AppTheme.light}
        settings={{
          icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
        }}
      >
        <View style={{ flex: 1, height: '100%' }}>
          {open ? (
            <List search={search} />
          ) : (
            // An icon and the header's logo, as on the dashboard the list opens from: the icons'
            // font and the logo are loaded by the tap.
            <>
              <Logo source={logoMark} width={44} height={44} fallbackSize={34} />
              <Button icon="school" onPress={() => setOpen(true)} testID="open-list">
                Students
              </Button>
            </>
          )}
        </View>
      </PaperProvider>
    </StoreProvider>
  );
}

registerRootComponent(Bench);
