import { useAtomValue } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, FAB, Text } from 'react-native-paper';
import { push, pushForResult } from '@/app/navigation';
import { errorText } from '@/core/api/errorText';
import { isMap, listOf, text, type Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { showDialog } from '@/widgets/dialogs';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { RowMenu } from '@/widgets/RowMenu';
import { showMessage } from '@/widgets/showMessage';
import { useMounted } from '@/widgets/useMounted';
import { useRequest } from '@/widgets/useRequest';
import { moduleByEndpoint, type EntityConfig } from './catalogue';
import { idSegment, menuItems, type MenuValue } from './recordMenu';
import { useShownState } from './useShownState';

/** The list of one record module: a tile per record, its menu, and "Add". */
export function EntityScreen({ config }: { config: EntityConfig }) {
  const api = useAtomValue(apiClientProvider);
  const mounted = useMounted();
  const { state, refresh } = useRequest(() => api.get(config.endpoint), [config.endpoint]);
  const shown = useShownState(state);

  const reload = () => {
    void refresh().catch(() => undefined);
  };

  const openForm = async (record?: Json) => {
    const saved = await pushForResult('EntityForm', {
      module: config.endpoint,
      record: record ?? null,
    });
    if (saved === true) reload();
  };

  const deleteRow = async (record: Json) => {
    const id = idSegment(record);
    // Without an id the path would name the whole collection.
    if (id === '') return;
    try {
      await api.delete(`${config.endpoint}/${id}`);
    } catch {
      return; // the record simply stays
    }
    reload();
  };

  const resetStudentPassword = async (record: Json) => {
    try {
      const response = await api.post(`/students/${idSegment(record)}/reset-password`, {});
      if (!mounted.current) return;
      const credentials = isMap(response) ? response.portal_credentials : undefined;
      if (credentials !== undefined && credentials !== null) {
        await showDialog(
          (close) => (
            <Dialog
              visible
              dismissable={false}
              onDismiss={() => undefined}
              testID="reset-password-dialog"
            >
              <Dialog.Title>New Student Password</Dialog.Title>
              <Dialog.Content>
                <Text selectable>
                  {`Username: ${text(isMap(credentials) ? credentials.username : undefined)}\nPassword: ${text(
                    isMap(credentials) ? credentials.password : undefined,
                  )}`}
                </Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button mode="contained" onPress={() => close()}>
                  Done
                </Button>
              </Dialog.Actions>
            </Dialog>
          ),
          { dismissable: false },
        );
      } else {
        showMessage('Password reset, but no credentials returned.');
      }
    } catch (error) {
      if (mounted.current) showMessage(error, { error: true });
    }
  };

  const addReceipt = async (record: Json) => {
    const saved = await pushForResult('AddReceipt', { id: field(record, 'id') });
    if (saved === true) reload();
  };

  const handleMenu = (value: MenuValue, record: Json) => {
    switch (value) {
      case 'edit':
        return void openForm(record);
      case 'delete':
        return void deleteRow(record);
      case 'reset_student_password':
        return void resetStudentPassword(record);
      case 'pdf':
        return push('PdfInvoice', { id: field(record, 'id') });
      case 'receipt':
        return void addReceipt(record);
      case 'payroll_pdf':
        return push('PdfPayrollRun', { id: field(record, 'id') });
    }
  };

  return (
    <View style={styles.page} testID="entity-screen">
      <PremiumHeader title={config.title} subtitle="Manage records" />
      <View style={styles.area}>
        {shown.status === 'pending' ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="entity-loading" />
          </View>
        ) : shown.status === 'failed' ? (
          <View style={styles.centre}>
            <Text style={styles.centreText}>{errorText(shown.error)}</Text>
          </View>
        ) : (
          <_RecordList config={config} records={listOf(shown.value)} onMenu={handleMenu} />
        )}
      </View>
      <FAB
        icon="add"
        label="Add"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void openForm()}
        testID="entity-add"
      />
    </View>
  );
}

function field(record: Json, key: string): Json {
  return isMap(record) ? (record[key] ?? null) : null;
}

function _RecordList({
  config,
  records,
  onMenu,
}: {
  config: EntityConfig;
  records: Json[];
  onMenu: (value: MenuValue, record: Json) => void;
}) {
  if (records.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.centreText}>No records found</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={records}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.list}
      initialNumToRender={10}
      windowSize={7}
      renderItem={({ item }) => (
        <AppTile
          title={config.titleOf(item)}
          subtitle={config.subtitleOf(item)}
          icon={config.icon}
          trailing={
            <RowMenu
              items={menuItems(config)}
              onChoose={(value) => onMenu(value, item)}
              label="Record menu"
              testID="record-menu"
            />
          }
        />
      )}
      testID="entity-list"
    />
  );
}

/** The route: the module is named by its endpoint, since screen parameters carry no functions. */
export function EntityRoute({ route }: { route: { params?: { module?: unknown } } }) {
  const config = moduleByEndpoint(route.params?.module);
  if (!config) {
    return (
      <View style={styles.centre}>
        <Text style={styles.centreText}>Unknown module</Text>
      </View>
    );
  }
  return <EntityScreen config={config} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16, color: brand.navy },
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: brand.green },
});
