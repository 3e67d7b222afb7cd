/*
 * Shows a modal form with three masked inputs and hands the typed values back through a promise.
 * askPasswordChange opens the dialog through showDialog and passes its close callback in; Save
 * ends in close(values), while Cancel and dismissal end in close(undefined). No request is made
 * here, so sending the values and reporting the result is up to the caller.
 */
import { Controller, useForm } from 'react-hook-form';
import { Dialog } from 'react-native-paper';
import { DialogScroll } from '@/widgets/DialogScroll';
import { TextField } from '@/widgets/TextField';
import { Button } from '@/widgets/Button';
import { appInput } from '@/widgets/appInput';
import { showDialog } from '@/widgets/dialogs';
import type { PasswordChange } from './profileQueries';

export type { PasswordChange };

/**
 * Rows appear in this order. Each name is both the form key the input is bound to and the React
 * key, so it has to be unique and match a key of PasswordChange.
 */
const FIELDS: readonly {
  name: keyof PasswordChange;
  label: string;
  icon: string;
  testID: string;
}[] = [
  { name: 'current', label: 'Current password', icon: 'lock_outline', testID: 'password-current' },
  { name: 'password', label: 'New password', icon: 'lock', testID: 'password-new' },
  { name: 'confirmation', label: 'Confirm new password', icon: 'lock', testID: 'password-confirm' },
];

/**
 * Gives every input a string from the first render, so a field left untouched is submitted as ''
 * and not as undefined.
 */
const EMPTY: PasswordChange = { current: '', password: '', confirmation: '' };

/** Asks for the current and the new password; undefined when cancelled or dismissed. */
export function askPasswordChange(): Promise<PasswordChange | undefined> {
  return showDialog<PasswordChange>((close) => <ChangePasswordDialog close={close} />);
}

function ChangePasswordDialog({ close }: { close: (value?: PasswordChange) => void }) {
  // The form state lives in this component, so typed passwords go when it unmounts and the next
  // dialog starts from EMPTY.
  const { control, handleSubmit } = useForm<PasswordChange>({ defaultValues: EMPTY });
  // Sent exactly as typed: the service checks them, empty ones included.
  const save = handleSubmit((values) => close(values));
  return (
    <Dialog visible onDismiss={() => close(undefined)} testID="change-password-dialog">
      <Dialog.Title>Change password</Dialog.Title>
      <DialogScroll>
        {FIELDS.map((f) => (
          <Controller
            key={f.name}
            control={control}
            name={f.name}
            render={({ field }) => (
              <TextField
                {...appInput(f.label, f.icon)}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                testID={f.testID}
              />
            )}
          />
        ))}
      </DialogScroll>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button mode="contained" onPress={() => void save()} testID="password-save">
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
