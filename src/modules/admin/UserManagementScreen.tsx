/*
 * Lists the sign-in accounts and runs the writes on them. A row's menu goes through handle to the
 * edit dialog, the resend or the delete; the add button opens the same dialog without an account.
 * Deleting and resending share one row tracker, which swaps the menu of a working row for a
 * spinner. Write outcomes come back as a status: failures become messages, and the list refreshes
 * through the query keys that saving and deleting invalidate, not through code here.
 */
import * as Clipboard from 'expo-clipboard';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, FAB, Text } from 'react-native-paper';
import { DialogScroll } from '@/widgets/DialogScroll';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { NO_VALUE } from '@/core/api/decode';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { showDialog } from '@/widgets/dialogs';
import { Dropdown } from '@/widgets/Dropdown';
import { FormTextInput } from '@/widgets/FormTextInput';
import { QueryView } from '@/widgets/QueryView';
import { RowMenu } from '@/widgets/RowMenu';
import type { ScreenMessages } from '@/core/navigation/screenRoute';
import { useRowWrite } from '@/widgets/useRowWrite';
import { Page, PageList } from '@/widgets/screen/Page';
import {
  accountSegment,
  useAccounts,
  useDeleteAccount,
  useResendCredentials,
  useSaveAccount,
} from './accountQueries';
import {
  accountBody,
  accountSubtitle,
  initialInput,
  ROLES,
  type AccountInput,
  type UserAccount,
} from './userAccounts';

type AccountAction = 'edit' | 'resend' | 'delete';

/** The school's sign-in accounts: list, add, edit, delete, and the activation link sent again. */
export function UserManagementScreen() {
  const screen = useScreen();
  const accounts = useAccounts();
  const remove = useDeleteAccount();
  const resendLink = useResendCredentials();
  // Shared by delete and resend, so a row busy with one offers no menu for the other.
  const rows = useRowWrite<UserAccount>();

  // The dialog sends the account itself; the list reloads once the service has it.
  const openForm = (account?: UserAccount) =>
    showDialog<true>((close) => <AccountDialog account={account} screen={screen} close={close} />);

  const deleteUser = async (account: UserAccount) => {
    // Without an id the segment is empty and the request would go to "/users-management/", which
    // names no account.
    if (accountSegment(account) === '') return;
    const outcome = await rows.run(account, remove.run);
    // Success needs no message, as the reloaded list shows it. A "busy" outcome is passed over
    // silently.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  const resend = async (account: UserAccount) => {
    const outcome = await rows.run(account, resendLink.run);
    // The screen may have been closed while the request ran. Checking after the await, and before
    // either outcome is handled, keeps a late link or error from appearing over another screen.
    if (outcome.status === 'busy' || !screen.isShown()) return;
    if (outcome.status === 'failed') {
      screen.showMessage(outcome.error, { error: true });
      return;
    }
    const { activationUrl, message } = outcome.data;
    if (activationUrl === null) {
      // The fallback needs only a null check, because readResentLink has already turned a blank
      // message into null.
      screen.showMessage(message ?? 'Activation link sent.');
      return;
    }
    // An empty message makes the dialog leave out that line.
    await showResentActivationLink(activationUrl, message ?? '');
  };

  // The last branch takes whatever is neither edit nor resend, and it deletes. A new AccountAction
  // therefore needs its own branch before it, or choosing it would delete the account.
  const handle = (action: AccountAction, account: UserAccount) => {
    if (action === 'edit') void openForm(account);
    else if (action === 'resend') void resend(account);
    else void deleteUser(account);
  };

  // The rows depend on the working state as well as on the list, so it is handed over as
  // extraData; otherwise a row could keep its menu while its request runs. Keys are positions
  // because an account's id may be null.
  return (
    <Page
      title="Users & Roles"
      subtitle="Credentials, roles and permissions"
      testID="user-management"
    >
      <View style={styles.area}>
        <QueryView
          query={accounts}
          // A reload keeps the list shown until its answer arrives.
          reload="keep"
          onRetry={null}
          testID="users"
          builder={(list) => (
            <PageList
              data={list}
              extraData={rows.working}
              keyExtractor={(_, index) => String(index)}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <AppTile
                  title={item.name.trim() === '' ? NO_VALUE : item.name}
                  subtitle={accountSubtitle(item)}
                  icon="person"
                  trailing={
                    rows.isWorking(item) ? (
                      <ActivityIndicator style={styles.busy} testID="account-busy" />
                    ) : (
                      <RowMenu
                        items={ACTIONS}
                        onChoose={(action) => handle(action, item)}
                        label="Account menu"
                        testID="account-menu"
                      />
                    )
                  }
                />
              )}
            />
          )}
        />
      </View>
      <FAB
        icon="add"
        label="Add User"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void openForm()}
        testID="add-user"
      />
    </Page>
  );
}

const ACTIONS: { label: string; value: AccountAction }[] = [
  { label: 'Edit', value: 'edit' },
  { label: 'Send activation link', value: 'resend' },
  { label: 'Delete', value: 'delete' },
];

/**
 * Adds or edits one account. It stays open while the account is sent, and after a refusal with
 * everything typed; it closes with true once the service has saved it.
 */
function AccountDialog({
  account,
  screen,
  close,
}: {
  /**
   * Undefined means adding. This one value decides the title, the starting values and whether the
   * save is a POST or a PUT.
   */
  account: UserAccount | undefined;
  /** The opening screen: a dialog is drawn outside it and shows its messages through it. */
  screen: ScreenMessages;
  /**
   * Called without an argument when the dialog is cancelled or dismissed, and with true only after
   * a save.
   */
  close: (saved?: true) => void;
}) {
  const save = useSaveAccount(account);
  // The starting values are taken when the dialog opens. The password starts empty when editing
  // too, and left blank it is not sent.
  const { control, getValues } = useForm<AccountInput>({ defaultValues: initialInput(account) });

  const onSave = async () => {
    // Reads the fields at the moment of the press and does no checking of its own, so a bad entry
    // comes back as the service's refusal.
    const outcome = await save.run(accountBody(getValues()));
    // Closing only on "done" is what preserves the typed values: they live in this component's
    // form and would go with it.
    if (outcome.status === 'done') close(true);
    else if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  // The role field writes to the form only when an entry is selected. An account whose role is
  // missing from ROLES, such as "driver", thus keeps it through an edit unless another is picked.
  // The save button is disabled while a save runs, so a second press cannot send the account
  // twice.
  return (
    <Dialog visible onDismiss={() => close()} testID="account-dialog">
      <Dialog.Title>{account === undefined ? 'Add User' : 'Edit User'}</Dialog.Title>
      <DialogScroll>
        <FormTextInput
          control={control}
          name="name"
          label="Name"
          icon="person"
          testID="account-name"
        />
        <FormTextInput
          control={control}
          name="email"
          label="Email"
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="account-email"
        />
        <FormTextInput
          control={control}
          name="phone"
          label="Phone"
          icon="phone"
          keyboardType="phone-pad"
          testID="account-phone"
        />
        <Controller
          control={control}
          name="role"
          render={({ field: { value, onChange } }) => (
            <Dropdown
              label="Role"
              icon="admin_panel_settings"
              entries={ROLES}
              value={value}
              onSelect={onChange}
              testID="account-role"
            />
          )}
        />
        <FormTextInput
          control={control}
          name="password"
          label="Password optional"
          icon="lock"
          secureTextEntry
          autoCapitalize="none"
          testID="account-password"
        />
      </DialogScroll>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button
          mode="contained"
          onPress={() => void onSave()}
          disabled={save.busy}
          loading={save.busy}
          testID="account-save"
        >
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The resent one-time activation link, shown so it can be copied and shared; completes when closed. */
function showResentActivationLink(link: string, message: string) {
  // The message line is dropped when empty, so no blank gap is left above the link. The link
  // itself is selectable, which allows copying it by hand.
  return showDialog((close) => (
    <Dialog visible onDismiss={() => close()} testID="activation-dialog">
      <Dialog.Title>Activation link</Dialog.Title>
      <Dialog.Content style={styles.dialogFields}>
        {message !== '' ? <Text>{message}</Text> : null}
        <Text selectable testID="activation-link" style={styles.link}>
          {link}
        </Text>
        <Text style={styles.note}>It works once and then expires.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={async () => {
            try {
              // Waits for the copy before closing; the finally closes the dialog even if the
              // clipboard rejects.
              await Clipboard.setStringAsync(link);
            } finally {
              close();
            }
          }}
        >
          Copy link
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/**
 * The list's bottom padding of 96 lets the last tile scroll clear of the add button, which floats
 * 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  busy: { padding: 10 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: brand.greenAction },
  dialogFields: { gap: 12, paddingVertical: 8 },
  link: { color: brand.primary },
  note: { fontSize: 12, color: brand.grey },
});
