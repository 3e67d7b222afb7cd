/*
 * Shows a tile with a record count for each reference category, from which its list can be opened
 * or an entry added. The loaded lists pass through `QueryView` to the tiles, and a tap pushes the
 * entries already in hand, so opening a list needs no request. The add button opens a dialog that
 * sends the entry itself and resolves to true once it is accepted; the screen then only announces
 * the success. The counts follow when the reload answers.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { TextField } from '@/widgets/TextField';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';
import { brand } from '@/core/theme/AppTheme';
import { appInput } from '@/widgets/appInput';
import { AppTile } from '@/widgets/AppTile';
import { showDialog } from '@/widgets/dialogs';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageList } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import type { ScreenMessages } from '@/core/navigation/screenRoute';
import { addBody, CATEGORIES, cleanTitle, type Category, type MasterDataEntry } from './masterData';
import { useAddMasterData, useMasterData } from './masterDataQueries';

/** The school's eight reference lists with their sizes; adds entries and opens a list. */
export function MasterDataScreen() {
  const screen = useScreen();
  const lists = useMasterData();
  const pull = usePullRefresh(lists.refetch);

  // The entries travel as a navigation param, so the opened list is a snapshot that a later reload
  // here does not change.
  const viewItems = (category: Category, entries: MasterDataEntry[]) =>
    screen.push('MasterDataList', {
      title: cleanTitle(category.key),
      entries,
      icon: category.icon,
    });

  // The promise settles when the dialog closes. Cancelling, dismissing or saving a blank name
  // closes it without a value, so only an accepted entry is announced.
  const addItem = async (category: Category) => {
    const added = await showDialog<true>((close) => (
      <AddEntryDialog category={category} screen={screen} close={close} />
    ));
    if (added) screen.showMessage('Master data added successfully');
  };

  return (
    <Page
      title="Master Data"
      subtitle="Classes, subjects, terms and dropdown setup"
      testID="master-data-screen"
    >
      <QueryView
        query={lists}
        // A reload keeps the counts shown until its answer arrives.
        reload="keep"
        // Pull to refresh needs the list: a failed first load is left by reopening the screen.
        onRetry={null}
        testID="master-data"
        builder={(lists) => (
          <PageList
            data={CATEGORIES}
            keyExtractor={(c) => c.key}
            pull={pull}
            renderItem={({ item }) => {
              // Categories that are absent or broken in the answer are read as empty lists, so
              // `entries.length` gives 0 for them.
              const entries = lists[item.key];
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
      />
    </Page>
  );
}

/**
 * The new entry's dialog. It stays open while the entry is sent, and after a refusal with what
 * was typed; it closes with true once the service has added it. A blank name closes it unsent.
 */
function AddEntryDialog({
  category,
  screen,
  close,
}: {
  category: Category;
  /** The opening screen: a dialog is drawn outside it and shows its messages through it. */
  screen: ScreenMessages;
  /**
   * Called with true only after the service accepted the entry; called with nothing in the other
   * cases.
   */
  close: (added?: true) => void;
}) {
  const add = useAddMasterData(category);
  // The fields live in the dialog's own state: they start blank at each opening and survive a
  // refusal, because the dialog stays mounted.
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [amount, setAmount] = useState('');

  const save = async () => {
    // All three fields are passed whichever are on screen; `addBody` picks those that belong to
    // the category. For subjects, ' Physics ' with code 'PHY' becomes a body with name 'Physics'
    // and code 'PHY'.
    const body = addBody(category.key, { name, code, amount });
    // No body means a blank name. Returning here keeps the request from being sent.
    if (!body) {
      close();
      return;
    }
    // A refusal comes back as an outcome, not as an exception. Any status other than 'done' or
    // 'failed' does nothing and leaves the dialog open.
    const outcome = await add.run(body);
    if (outcome.status === 'done') close(true);
    else if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  // Dismiss and Cancel call `close()` through an arrow function. Passing `close` directly would
  // hand it the press event as `added`, which is truthy, and the screen would announce an addition
  // that never happened.
  return (
    <Dialog visible onDismiss={() => close()} testID="master-data-dialog">
      <Dialog.Title>{`Add ${cleanTitle(category.key)}`}</Dialog.Title>
      <Dialog.Content style={styles.dialogFields}>
        <TextField
          {...appInput('Name', 'edit')}
          value={name}
          onChangeText={setName}
          testID="master-data-name"
        />
        {category.key === 'subjects' ? (
          <TextField
            {...appInput('Code', 'qr_code')}
            value={code}
            onChangeText={setCode}
            testID="master-data-code"
          />
        ) : null}
        {category.key === 'fee_types' ? (
          <TextField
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
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={add.busy}
          loading={add.busy}
          testID="master-data-save"
        >
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialogFields: { gap: 12 },
});
