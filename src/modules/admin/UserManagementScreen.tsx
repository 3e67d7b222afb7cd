import * as Clipboard from 'expo-clipboard';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, FAB, Text, TextInput } from 'react-native-paper';
import { errorText } from '@/core/api/errorText';
import { isMap, listOf, text, type Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { useShownState } from '@/modules/records/useShownState';
import { idSegment } from '@/modules/records/recordMenu';
import { appInput } from '@/widgets/appInput';
import { AppTile } from '@/widgets/AppTile';
import { showDialog } from '@/widgets/dialogs';
import { Dropdown } from '@/widgets/Dropdown';
import { RowMenu } from '@/widgets/RowMenu';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { showMessage } from '@/widgets/showMessage';
import { useMounted } from '@/widgets/useMounted';
import { useRequest } from '@/widgets/useRequest';
import {
  accountBody,
  accountSubtitle,
  initialInput,
  ROLES,
  type AccountInput,
} from './userAccounts';

type AccountAction = 'edit' | 'resend' | 'delete';

/** The school's sign-in accounts: list, add, edit, delete, and the activation link sent again. */
export function UserManagementScreen() {
  const api = useAtomValue(apiClientProvider);
  const mounted = useMounted();
  const { state, refresh } = useRequest(() => api.get('/users-management'));
  const shown = useShownState(state);

  const reload = () => void refresh().catch(() => undefined);

  const openForm = async (account?: Json) => {
    const editing = account !== undefined;
    let input = initialInput(account);
    // A refused save reopens the dialog with what was typed, so nothing entered is lost.
    for (;;) {
      const first = input;
      const answer = await showDialog<AccountInput>((close) => (
        <AccountDialog title={editing ? 'Edit User' : 'Add User'} initial={first} close={close} />
      ));
      if (!answer || !mounted.current) return;
      try {
        const body = accountBody(answer);
        if (editing) await api.put(`/users-management/${idSegment(account)}`, body);
        else await api.post('/users-management', body);
      } catch (error) {
        if (!mounted.current) return;
        showMessage(error, { error: true });
        input = answer;
        continue;
      }
      reload();
      return;
    }
  };

  const deleteUser = async (account: Json) => {
    const id = idSegment(account);
    if (id === '') return;
    try {
      await api.delete(`/users-management/${id}`);
    } catch {
      return;
    }
    reload();
  };

  const resend = async (account: Json) => {
    let response: Json;
    try {
      response = await api.post(`/users/${idSegment(account)}/resend-credentials`, {});
    } catch {
      return;
    }
    if (!mounted.current) return;
    const link = isMap(response) ? response.activation_url : undefined;
    const message =
      isMap(response) && response.message !== undefined && response.message !== null
        ? text(response.message)
        : undefined;
    if (link === undefined || link === null) {
      showMessage(message ?? 'Activation link sent.');
      return;
    }
    await showResentActivationLink(text(link), message ?? '');
  };

  const handle = (action: AccountAction, account: Json) => {
    if (action === 'edit') void openForm(account);
    else if (action === 'resend') void resend(account);
    else void deleteUser(account);
  };

  return (
    <View style={styles.page} testID="user-management">
      <PremiumHeader title="Users & Roles" subtitle="Credentials, roles and permissions" />
      <View style={styles.area}>
        {shown.status === 'pending' ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="users-loading" />
          </View>
        ) : shown.status === 'failed' ? (
          <View style={styles.centre}>
            <Text style={styles.centreText}>{errorText(shown.error)}</Text>
          </View>
        ) : (
          <FlatList
            data={listOf(shown.value)}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <AppTile
                title={isMap(item) ? text(item.name) : ''}
                subtitle={accountSubtitle(item)}
                icon="person"
                trailing={
                  <RowMenu
                    items={ACTIONS}
                    onChoose={(action) => handle(action, item)}
                    label="Account menu"
                    testID="account-menu"
                  />
                }
              />
            )}
          />
        )}
      </View>
      <FAB
        icon="add"
        label="Add User"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void openForm()}
        testID="add-user"
      />
    </View>
  );
}

const ACTIONS: { label: string; value: AccountAction }[] = [
  { label: 'Edit', value: 'edit' },
  { label: 'Send activation link', value: 'resend' },
  { label: 'Delete', value: 'delete' },
];

function AccountDialog({
  title,
  initial,
  close,
}: {
  title: string;
  initial: AccountInput;
  close: (input?: AccountInput) => void;
}) {
  const [input, setInput] = useState(initial);
  const set = (key: keyof AccountInput) => (value: string) =>
    setInput((old) => ({ ...old, [key]: value }));
  return (
    <Dialog visible onDismiss={() => close()} testID="account-dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <View style={styles.dialogFields}>
          <TextInput
            {...appInput('Name', 'person')}
            value={input.name}
            onChangeText={set('name')}
            testID="account-name"
          />
          <TextInput
            {...appInput('Email', 'email')}
            value={input.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="account-email"
          />
          <TextInput
            {...appInput('Phone', 'phone')}
            value={input.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
            testID="account-phone"
          />
          <Dropdown
            label="Role"
            icon="admin_panel_settings"
            entries={ROLES}
            value={input.role}
            onSelect={set('role')}
            testID="account-role"
          />
          <TextInput
            {...appInput('Password optional', 'lock')}
            value={input.password}
            onChangeText={set('password')}
            secureTextEntry
            autoCapitalize="none"
            testID="account-password"
          />
        </View>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button mode="contained" onPress={() => close(input)}>
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The resent one-time activation link, shown so it can be copied and shared; completes when closed. */
function showResentActivationLink(link: string, message: string) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16, color: brand.navy },
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: brand.green },
  dialogArea: { paddingHorizontal: 24, maxHeight: 460 },
  dialogFields: { gap: 12, paddingVertical: 8 },
  link: { color: brand.primary },
  note: { fontSize: 12, color: brand.grey },
});
