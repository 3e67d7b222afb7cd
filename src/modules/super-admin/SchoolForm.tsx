/*
 * Loads the plans, then shows the fields for a new school and its first administrator. A press on
 * the save button reads the values, checks them, and sends them only when no error was found. A
 * successful create shows the activation link if there is one, then closes the screen with true,
 * which tells the caller that a school was made. Field errors live in local state, apart from
 * react-hook-form, and change only on a press.
 */
import { useState } from 'react';
import { useForm, type Control } from 'react-hook-form';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import type { Plan } from '@/modules/saas/plan';
import { FormDropdown } from '@/widgets/FormDropdown';
import { FormTextInput } from '@/widgets/FormTextInput';
import { QueryView } from '@/widgets/QueryView';
import { SaveButton } from '@/widgets/SaveButton';
import { FormPage, FormScroll } from '@/widgets/screen/FormPage';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { usePlans } from './planQueries';
import { useCreateSchool } from './schoolQueries';
import {
  activePlanEntries,
  checkSchool,
  EMPTY_SCHOOL,
  REGION_ENTRIES,
  schoolBody,
  type SchoolFormValues,
  type SchoolTextKey,
} from './schoolRules';
import { showActivationLink } from './showActivationLink';

const CREATED = 'School created. An activation link was emailed to the administrator.';

/**
 * Describes one text input as data, so the school and administrator groups are drawn by the same
 * component.
 */
interface TextField {
  /**
   * Serves as form field name, key into the errors and end of the test id, so the three can't
   * drift apart.
   */
  key: SchoolTextKey;
  label: string;
  icon: string;
  /**
   * Left out for plain text. The value 'email-address' also turns off automatic capitals.
   */
  keyboard?: 'email-address' | 'phone-pad';
}

const SCHOOL_FIELDS: TextField[] = [
  { key: 'school_name', label: 'School name *', icon: 'business' },
  { key: 'school_email', label: 'School email', icon: 'email', keyboard: 'email-address' },
  { key: 'school_phone', label: 'School phone', icon: 'phone', keyboard: 'phone-pad' },
];
const ADMIN_FIELDS: TextField[] = [
  { key: 'admin_name', label: 'Administrator name *', icon: 'person' },
  { key: 'admin_email', label: 'Administrator email *', icon: 'email', keyboard: 'email-address' },
];

/** Creates a school with its first administrator; closes with true once the service made it. */
export function SchoolForm(_props: Partial<ScreenProps<'SchoolForm'>>) {
  const plans = usePlans();
  return (
    <FormPage
      title="Add School"
      subtitle="Create a school and invite its administrator"
      testID="school-form"
    >
      {/* Without the plans there is no form: the operator goes back (no retry here). */}
      <QueryView
        query={plans}
        reload="form"
        onRetry={null}
        testID="school-form-plans"
        builder={(list) => <SchoolFields plans={list} />}
      />
    </FormPage>
  );
}

/**
 * A component of its own, so its hooks and form state start only once the plans are there.
 */
function SchoolFields({ plans }: { plans: Plan[] }) {
  const screen = useScreen<boolean>();
  const create = useCreateSchool();
  // Busy from the press until the form closes, the activation dialog included.
  const flow = useWriteGuard();
  const { control, getValues } = useForm<SchoolFormValues>({ defaultValues: EMPTY_SCHOOL });
  const [errors, setErrors] = useState<Partial<Record<SchoolTextKey, string>>>({});
  // The dropdown offers active plans only, while schoolBody below gets the full list.
  const planEntries = activePlanEntries(plans);

  // Runs inside flow.run, so a second press while it is under way starts no second create.
  const send = async () => {
    const form = getValues();
    const found = checkSchool(form);
    // Set before the exit, and replaced as a whole: a field corrected since the last press loses
    // its error even if another still fails.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const outcome = await create.run(schoolBody(form, plans));
    // A refused create says why; every field keeps what was typed.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    if (outcome.status !== 'done') return;
    const { url } = outcome.data;
    // The dialog is awaited so the form stays open until the operator has dealt with the link. It
    // is skipped without a link or when the screen is no longer shown.
    if (url !== null && screen.isShown()) await showActivationLink(screen, url, CREATED);
    // Reached by each create that succeeded, with or without a link, because the caller reloads on
    // true.
    screen.close(true);
  };

  return (
    <FormScroll>
      {SCHOOL_FIELDS.map((def) => (
        <_Text key={def.key} control={control} def={def} error={errors[def.key]} />
      ))}
      <FormDropdown
        control={control}
        name="region"
        label="Region"
        icon="location_on"
        entries={REGION_ENTRIES}
        testID="school-region"
      />
      <FormDropdown
        control={control}
        name="plan"
        label="Package (trial)"
        icon="workspace_premium"
        entries={planEntries}
        testID="school-plan"
      />
      {ADMIN_FIELDS.map((def) => (
        <_Text key={def.key} control={control} def={def} error={errors[def.key]} />
      ))}
      <SaveButton
        label="Create school"
        busyLabel="Saving..."
        busy={flow.busy}
        onPress={() => void flow.run(send)}
        testID="school-create"
      />
    </FormScroll>
  );
}

/**
 * Draws one TextField. A phone field, for example, gets 'phone-pad' with sentence capitals; the
 * school name has no keyboard set and falls back to 'default'.
 */
function _Text({
  control,
  def,
  error,
}: {
  control: Control<SchoolFormValues>;
  def: TextField;
  error: string | undefined;
}) {
  return (
    <FormTextInput
      control={control}
      name={def.key}
      label={def.label}
      icon={def.icon}
      keyboardType={def.keyboard ?? 'default'}
      autoCapitalize={def.keyboard === 'email-address' ? 'none' : 'sentences'}
      errorText={error}
      testID={`school-${def.key}`}
    />
  );
}
