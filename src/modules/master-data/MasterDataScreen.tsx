import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, IconButton, Text, TextInput } from 'react-native-paper';
import { push } from '@/app/navigation';
import { errorText } from '@/core/api/errorText';
import type { Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { useShownState } from '@/modules/records/useShownState';
import { appInput } from '@/widgets/appInput';
import { AppTile } from '@/widgets/AppTile';
import { showDialog } from '@/widgets/dialogs';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { showMessage } from '@/widgets/showMessage';
import { useMounted } from '@/widgets/useMounted';
import { useRequest } from '@/widgets/useRequest';
import {
  addBody,
  CATEGORIES,
  cleanTitle,
  entriesOf,
  type Category,
  type NewEntry,
} from './masterData';

/** The school's eight reference lists with their sizes; adds entries and opens a list. */
export function MasterDataScreen() {
  const api = useAtomValue(apiClientProvider);
  const mounted = useMounted();
  const { state, refresh } = useRequest(() => api.get('/master-data'));
  const shown = useShownState(state);
  const [pulling, setPulling] = useState(false);

  const reload = () => refresh().catch(() => undefined);

  const onPull = async () => {
    setPulling(true);
    await reload();
    if (mounted.current) setPulling(false);
  };

  const viewItems = (category: Category, entries: Json[]) =>
    push('MasterDataList', { title: cleanTitle(category.key), entries, icon: category.icon });

  const addItem = async (category: Category) => {
    let typed: NewEntry = { name: '', code: '', amount: '' };
    // A refused addition reopens the dialog with what was typed, so nothing entered is lost.
    for (;;) {
      const initial = typed;
      const entry = await showDialog<NewEntry>((close) => (
        <AddEntryDialog category={category} initial={initial} close={close} />
      ));
      if (!entry || !mounted.current) return;
      const body = addBody(category.key, entry);
      if (!body) return;
      try {
        await api.post(`/master-data/${category.segment}`, body);
      } catch (error) {
        if (!mounted.current) return;
        showMessage(error, { error: true });
        typed = entry;
        continue;
      }
      void reload();
      if (mounted.current) showMessage('Master data added successfully');
      return;
    }
  };

  return (
    <View style={styles.page} testID="master-data-screen">
      <PremiumHeader title="Master Data" subtitle="Classes, subjects, terms and dropdown setup" />
      {shown.status === 'pending' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="master-data-loading" />
        </View>
      ) : shown.status === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.centreText}>{errorText(shown.error)}</Text>
        </View>
      ) : (
        <FlatList
          data={CATEGORIES}
          keyExtractor={(c) => c.key}
          refreshing={pulling}
          onRefresh={() => void onPull()}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const entries = entriesOf(shown.value, item.key);
            return (
              <AppTile
                title={cleanTitle(item.key)}
                subtitle={`${entries.length} records`}
                icon={item.icon}
                onTap={() => viewItems(item, entries)}
                trailing={
                  <IconButton
                    icon="add_circle"
                    iconColor={brand.green}
                    onPress={() => void addItem(item)}
                    accessibilityLabel={`Add ${cleanTitle(item.key)}`}
                    testID={`add-${item.key}`}
                  />
                }
                testID={`category-${item.key}`}
              />
            );
          }}
        />
      )}
    </View>
  );
}

function AddEntryDialog({
  category,
  initial,
  close,
}: {
  category: Category;
  initial: NewEntry;
  close: (entry?: NewEntry) => void;
}) {
  const [name, setName] = useState(initial.name);
  const [code, setCode] = useState(initial.code);
  const [amount, setAmount] = useState(initial.amount);
  return (
    <Dialog visible onDismiss={() => close()} testID="master-data-dialog">
      <Dialog.Title>{`Add ${cleanTitle(category.key)}`}</Dialog.Title>
      <Dialog.Content style={styles.dialogFields}>
        <TextInput
          {...appInput('Name', 'edit')}
          value={name}
          onChangeText={setName}
          testID="master-data-name"
        />
        {category.key === 'subjects' ? (
          <TextInput
            {...appInput('Code', 'qr_code')}
            value={code}
            onChangeText={setCode}
            testID="master-data-code"
          />
        ) : null}
        {category.key === 'fee_types' ? (
          <TextInput
            {...appInput('Default Amount', 'payments')}
            value={amount}
            onChangeText={setAmount}
            keyboardType="numeric"
            testID="master-data-amount"
          />
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button mode="contained" onPress={() => close({ name, code, amount })}>
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16, color: brand.navy },
  list: { padding: 16 },
  dialogFields: { gap: 12 },
});
