import { useState } from 'react';
import { Dialog } from 'react-native-paper';
import { TextField } from './TextField';
import { Button } from './Button';
import { showDialog } from './dialogs';

interface PromptOptions {
  confirm?: string;
  maxLines?: number;
  required?: boolean;
  /** What the field starts with: the text of an earlier try that the service refused. */
  initial?: string;
}

/** Asks one question; completes with the answer trimmed, or undefined when cancelled. */
export function promptText(
  label: string,
  title: string,
  { confirm = 'Submit', maxLines = 3, required = true, initial = '' }: PromptOptions = {},
): Promise<string | undefined> {
  return showDialog<string>((close) => (
    <PromptDialog
      label={label}
      title={title}
      confirm={confirm}
      maxLines={maxLines}
      required={required}
      initial={initial}
      close={close}
    />
  ));
}

function PromptDialog(
  props: Required<PromptOptions> & {
    label: string;
    title: string;
    close: (value?: string) => void;
  },
) {
  const { label, title, confirm, maxLines, required, initial, close } = props;
  const [value, setValue] = useState(initial);
  const disabled = required && value.trim() === '';
  return (
    <Dialog visible onDismiss={() => close(undefined)} testID="prompt-dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextField
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={setValue}
          autoFocus
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          testID="prompt-field"
          onSubmitEditing={maxLines === 1 && !disabled ? () => close(value.trim()) : undefined}
          // A browser has no back button for a dialog: Escape is its back action.
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') close(undefined);
          }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button mode="contained" disabled={disabled} onPress={() => close(value.trim())}>
          {confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
