/*
 * Shows the records of one module as tiles and carries out what is chosen in each tile's menu. The
 * route finds the module's config by endpoint and the screen loads its list; a choice then travels
 * from the row to the screen's menu handler, which opens another screen or starts a write. Deletes
 * and password resets run through one shared row tracker, which also supplies each row's busy
 * mark. Pushed form and receipt screens answer true when something was saved, and only then does
 * the screen ask for the list again. Handlers reach memoized parts through refs, so those parts
 * need no redraw when the screen renders.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { Json } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { Fab } from '@/widgets/Fab';
import { showDialog } from '@/widgets/dialogs';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { QueryView } from '@/widgets/QueryView';
import { RowMenu } from '@/widgets/RowMenu';
import { Page } from '@/widgets/screen/Page';
import { VirtualList } from '@/widgets/VirtualList';
import { useRowWrite, type RowWrite } from '@/widgets/useRowWrite';
import { moduleByEndpoint, type EntityConfig } from './catalogue';
import { menuItems, type MenuEntry, type MenuValue } from './catalogueExtras';
import {
  idSegment,
  recordFields,
  recordIdOf,
  useDeleteRecord,
  useRecordList,
  useResetStudentPassword,
} from './recordQueries';

/** The list of one record module: a tile per record, its menu, and "Add". */
export function EntityScreen({ config }: { config: EntityConfig }) {
  const screen = useScreen();
  const list = useRecordList(config);
  const remove = useDeleteRecord(config);
  const reset = useResetStudentPassword();
  // Delete and password reset share this tracker, so the busy mark on a row covers either of them.
  const rows = useRowWrite<Json>();

  // A save has already marked the list stale; this joins that reload rather than sending another.
  const reload = () => void list.refetch({ cancelRefetch: false });

  // Without a record the form opens to add and gets null. Anything but an exact true, such as
  // going back, leaves the list alone.
  const openForm = async (record?: Json) => {
    const saved = await screen.pushForResult('EntityForm', {
      module: config.endpoint,
      record: record === undefined || record === null ? null : recordFields(record),
    });
    if (saved === true) reload();
  };

  // Sends the delete without asking first. Success needs no message, and no reload is started in
  // this function.
  const deleteRow = async (record: Json) => {
    // Without an id the path would name the whole collection.
    if (idSegment(record) === '') return;
    const outcome = await rows.run(record, remove.run);
    // A refused delete leaves the record where it is; the service's reason is shown.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  // Ends in one of three ways: the service's error, a notice that no credentials came back, or a
  // dialog with the new login.
  const resetStudentPassword = async (record: Json) => {
    const outcome = await rows.run(record, reset.run);
    // The user may have left during the request, and then neither a message nor a dialog should
    // appear over another screen. A busy outcome brings no result to show.
    if (!screen.isShown() || outcome.status === 'busy') return;
    if (outcome.status === 'failed') {
      screen.showMessage(outcome.error, { error: true });
      return;
    }
    const login = outcome.data;
    if (login === null) {
      screen.showMessage('Password reset, but no credentials returned.');
      return;
    }
    // Dismissal is switched off both in the dialog and in the options, and onDismiss does nothing,
    // so the password stays up until Done is pressed. The text is selectable so that it can be
    // copied.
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
            <Text selectable>{`Username: ${login.username}\nPassword: ${login.password}`}</Text>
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
  };

  const addReceipt = async (record: Json) => {
    const saved = await screen.pushForResult('AddReceipt', { id: recordIdOf(record) });
    if (saved === true) reload();
  };

  // Choices that wait for an answer are started and not awaited, hence the void; the PDF choices
  // only push a screen with the record's id.
  const handleMenu = (value: MenuValue, record: Json) => {
    switch (value) {
      case 'edit':
        return void openForm(record);
      case 'delete':
        return void deleteRow(record);
      case 'reset_student_password':
        return void resetStudentPassword(record);
      case 'pdf':
        return screen.push('PdfInvoice', { id: recordIdOf(record) });
      case 'receipt':
        return void addReceipt(record);
      case 'payroll_pdf':
        return screen.push('PdfPayrollRun', { id: recordIdOf(record) });
    }
  };

  // The band and "Add" stay as drawn when the records arrive: only the list below them changes.
  const latestOpenForm = useRef(openForm);
  // openForm is a new function on every render. With no dependency list, this effect runs after
  // each one, so the ref holds the latest version by the time the button can be pressed.
  useLayoutEffect(() => {
    latestOpenForm.current = openForm;
  });
  const header = useMemo(
    () => <PremiumHeader title={config.title} subtitle="Manage records" />,
    [config.title],
  );
  // Built once, thanks to the empty dependency list. The press handler reads the ref when pressed;
  // naming openForm directly would keep the version from the first render.
  const add = useMemo(
    () => (
      <Fab
        icon="add"
        label="Add"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void latestOpenForm.current()}
        testID="entity-add"
      />
    ),
    [],
  );

  return (
    <Page testID="entity-screen">
      {header}
      <View style={styles.area}>
        <QueryView
          query={list}
          // A reload keeps the records (or the failure) shown until its answer arrives.
          reload="keep"
          onRetry={null}
          isEmpty={(records) => records.length === 0}
          emptyText="No records found"
          testID="entity"
          builder={(records) => (
            <_RecordList config={config} records={records} rows={rows} onMenu={handleMenu} />
          )}
        />
      </View>
      {add}
    </Page>
  );
}

const _RecordList = function RecordList({
  config,
  records,
  rows,
  onMenu,
}: {
  config: EntityConfig;
  records: Json[];
  rows: RowWrite<Json>;
  onMenu: (value: MenuValue, record: Json) => void;
}) {
  // Rows get one handler for the screen's life, so a re-render of the screen (a busy mark, a
  // reload) redraws only the rows whose record or mark changed.
  const latestOnMenu = useRef(onMenu);
  // Refreshes the handler after each render without changing the function that the rows hold.
  useLayoutEffect(() => {
    latestOnMenu.current = onMenu;
  });
  // Keeps one identity for the life of the list. Passing onMenu straight to the rows would give
  // them a new prop on every render and defeat their memo.
  const choose = useCallback(
    (value: MenuValue, record: Json) => latestOnMenu.current(value, record),
    [],
  );
  // The entries depend on the module alone, so all rows share one array with a stable identity.
  const items = useMemo(() => menuItems(config), [config]);
  const { isWorking } = rows;
  // The busy mark is worked out here and passed as a plain boolean, so a row compares true or
  // false and need not know about the tracker.
  const renderItem = useCallback(
    ({ item }: { item: Json }) => (
      <_RecordRow
        config={config}
        record={item}
        items={items}
        busy={isWorking(item)}
        onMenu={choose}
      />
    ),
    [config, items, isWorking, choose],
  );
  // The records do not change when a write starts or ends, so extraData carries the working marks
  // to tell the list that its rows need another look.
  return (
    <VirtualList
      data={records}
      keyExtractor={indexKey}
      contentContainerStyle={styles.list}
      extraData={rows.working}
      initialNumToRender={10}
      windowSize={7}
      renderItem={renderItem}
      testID="entity-list"
    />
  );
};

/**
 * A record may come without an id, so its position serves as the key. Keys therefore move with the
 * list: after row 0 is deleted, the former row 1 takes key "0".
 */
const indexKey = (_: Json, index: number) => String(index);

/**
 * memo compares props by identity. Config, items and the menu handler stay the same between
 * renders, so a row redraws when its record or its busy mark changes.
 */
const _RecordRow = memo(function RecordRow({
  config,
  record,
  items,
  busy,
  onMenu,
}: {
  config: EntityConfig;
  record: Json;
  items: readonly MenuEntry[];
  busy: boolean;
  onMenu: (value: MenuValue, record: Json) => void;
}) {
  // While a write runs, the spinner takes the place of the menu, so no second action can be chosen
  // for that record.
  return (
    <AppTile
      title={config.titleOf(record)}
      subtitle={config.subtitleOf(record)}
      icon={config.icon}
      trailing={
        busy ? (
          <ActivityIndicator style={styles.busy} testID="record-busy" />
        ) : (
          <RowMenu
            items={items}
            onChoose={(value) => onMenu(value, record)}
            label="Record menu"
            testID="record-menu"
          />
        )
      }
    />
  );
});

/** The route: the module is named by its endpoint, since screen parameters carry no functions. */
export function EntityRoute({ route }: ScreenProps<'Entity'>) {
  // The route may arrive without parameters or with an endpoint that matches no module; both end
  // in the plain notice below.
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

/**
 * The list's bottom padding of 96 lets the last tile scroll clear of the Add button, which floats
 * 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16, color: brand.navy },
  list: { padding: 16, paddingBottom: 96 },
  busy: { padding: 10 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: brand.greenAction },
});
