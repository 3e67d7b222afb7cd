import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';
import { appInput } from '@/widgets/appInput';
import { showDialog } from '@/widgets/dialogs';

export interface PasswordChange {
  current: string;
  password: string;
  confirmation: string;
}

/** Asks for the current and the new password; undefined when cancelled or dismissed. */
export function askPasswordChange(): Promise<PasswordChange | undefined> {
  return showDialog<PasswordChange>((close) => <ChangePasswordDialog close={close} />);
}

function ChangePasswordDialog({ close }: { close: (value?: PasswordChange) => void }) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Sent exactly as typed: the service checks them, empty ones included.
  const fields = [
    {
      label: 'Current password',
      icon: 'lock_outline',
      value: current,
      set: setCurrent,
      testID: 'password-current',
    },
    {
      label: 'New password',
      icon: 'lock',
      value: password,
      set: setPassword,
      testID: 'password-new',
    },
    {
      label: 'Confirm new password',
      icon: 'lock',
      value: confirmation,
      set: setConfirmation,
      testID: 'password-confirm',
    },
  ];
  return (
    <Dialog visible onDismiss={() => close(undefined)} testID="change-password-dialog">
      <Dialog.Title>Change password</Dialog.Title>
      <Dialog.Content>
        {fields.map((f) => (
          <TextInput
            key={f.testID}
            {...appInput(f.label)}
            left={<TextInput.Icon icon={f.icon} />}
            value={f.value}
            onChangeText={f.set}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            testID={f.testID}
            style={[appInput('').style, styles.field]}
          />
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button mode="contained" onPress={() => close({ current, password, confirmation })}>
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
