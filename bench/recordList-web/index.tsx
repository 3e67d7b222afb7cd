import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { AppTheme, brand, cardStyle } from '@/core/theme/AppTheme';
import { studentsModule } from '@/modules/records/catalogue';
import { EntityScreen } from '@/modules/records/EntityScreen';
import { AppTile } from '@/widgets/AppTile';
import { Icon } from '@/widgets/Icon';
import { glyphs, materialIcon } from '@/widgets/materialIcon';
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
      contentContainerStyle={bare.list}
      renderItem={({ item }) => {
        const s = item as Record<string, string>;
        return (
          <View style={bare.card} testID="bare-row">
            <View style={bare.circle}>
              <Text style={[bare.glyph, bare.icon]}>{SCHOOL}</Text>
            </View>
            <View style={bare.texts}>
              <Text style={bare.title}>{`${s.first_name} ${s.last_name}`}</Text>
              <Text style={bare.subtitle} numberOfLines={2}>
                {`${s.admission_no} • ${s.class_name}`}
              </Text>
            </View>
            <Text
              style={[bare.glyph, bare.menu]}
              onPress={() => undefined}
              accessibilityRole="button"
              accessibilityLabel="Record menu"
            >
              {MORE}
            </Text>
          </View>
        );
      }}
    />
  );
}

// The Students list's rows as a plain list draws them, with the platform's views and texts: the
// icon in its circle, the name, the admission line and the menu's glyph, in the app's colours.
const SCHOOL = String.fromCodePoint(glyphs[materialIcon('school')]);
const MORE = String.fromCodePoint(glyphs[materialIcon('more_vert')]);
const bare = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96 },
  card: {
    ...cardStyle,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: brand.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontFamily: 'AppIcons' },
  icon: { fontSize: 22, color: brand.orange },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { ...AppTheme.light.fonts.default, fontWeight: '700', fontSize: 16, color: brand.navy },
  subtitle: { ...AppTheme.light.fonts.default, fontSize: 14, color: brand.grey, marginTop: 2 },
  menu: { fontSize: 24, color: brand.grey, padding: 12, margin: -4 },
});

// The earlier yardstick: each row only its two lines of text.
function TextList() {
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
  if (search.includes('text')) return <TextList />;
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
