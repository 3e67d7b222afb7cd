/*
 * Loads the platform settings and hands them to an inner form that edits and saves them. The split
 * matters: the form is mounted only once values exist, so its defaults come from a real answer and
 * a failed load leaves no fields to save. Saving turns the current text into a request body and
 * reports the result in a message, leaving the fields as typed.
 */
import { useForm } from 'react-hook-form';
import { useScreen } from '@/core/navigation/useScreen';
import { FormTextInput } from '@/widgets/FormTextInput';
import { QueryView } from '@/widgets/QueryView';
import { SaveButton } from '@/widgets/SaveButton';
import { FormPage, FormScroll } from '@/widgets/screen/FormPage';
import { usePlatformSettings, useSaveSettings } from './settingsQueries';
import { SETTING_FIELDS, settingsBody, type SettingsForm } from './settingsRules';

/** The service-wide trial, grace, reminder, invoice and support settings. */
export function PlatformSettingsScreen() {
  const settings = usePlatformSettings();
  // The "form" reload mode suits a form: a new visit waits for its own answer, while a reload
  // under an open form does not take the fields away.
  return (
    <FormPage
      title="System Settings"
      subtitle="Trials, grace periods and reminders"
      testID="platform-settings"
    >
      <QueryView
        query={settings}
        reload="form"
        testID="settings"
        builder={(values) => <SettingsFormView initial={values} />}
      />
    </FormPage>
  );
}

function SettingsFormView({ initial }: { initial: SettingsForm }) {
  const screen = useScreen();
  // The fields start from this showing's answer; a later reload does not overwrite what is typed.
  const { control, getValues } = useForm<SettingsForm>({ defaultValues: initial });
  const save = useSaveSettings();

  // The raw text is read at the moment of pressing; settingsBody does the trimming and turns whole
  // numbers such as ' 10 ' into 10 for the request alone.
  const send = async () => {
    const outcome = await save.run(settingsBody(getValues()));
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    if (outcome.status === 'done') screen.showMessage('Settings saved');
  };

  return (
    <FormScroll>
      {SETTING_FIELDS.map(([key, label, icon]) => (
        <FormTextInput
          key={key}
          control={control}
          name={key}
          label={label}
          icon={icon}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          testID={`setting-${key}`}
        />
      ))}
      <SaveButton
        label="Save settings"
        busyLabel="Saving..."
        busy={save.busy}
        onPress={() => void send()}
        testID="settings-save"
      />
    </FormScroll>
  );
}
