/*
 * Renders one form for both creating and editing a subscription plan, told apart by whether the
 * route carries a plan. The plan is turned into form values, FIELDS drives which text inputs are
 * drawn, and react-hook-form holds what is typed. Pressing save reads those values, checks them
 * locally and sends them only when the check finds nothing. A stored plan closes the screen with
 * true, which the opener can take as its cue to load its list again; a refusal leaves the form
 * open with its text intact.
 */
import { useLayoutEffect, useState } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { brand } from '@/core/theme/AppTheme';
import type { Plan } from '@/modules/saas/plan';
import { FormTextInput } from '@/widgets/FormTextInput';
import { SaveButton } from '@/widgets/SaveButton';
import { FormPage, FormScroll } from '@/widgets/screen/FormPage';
import { useSavePlan } from './planQueries';
import {
  checkPlan,
  planBody,
  planFormValues,
  type PlanErrors,
  type PlanForm,
  type PlanTextKey,
} from './planRules';

/**
 * Declaration merging adds this screen's parameters to the shared ScreenParams interface, so
 * ScreenProps<'PlanForm'> below is typed from here.
 */
declare module '@/core/navigation/routeParams' {
  interface ScreenParams {
    /** The plan to edit as the list has it (there is no load of one plan), or none to create. */
    PlanForm: { plan: Plan | null };
  }
}

/**
 * The key must be a text field of PlanForm, since it serves as form name, error lookup and test
 * id. The number flag picks the keypad and does not validate, so pasted letters still reach
 * checkPlan. Giving lines makes the input multiline.
 */
interface FieldDef {
  key: PlanTextKey;
  label: string;
  icon: string;
  hint?: string;
  number?: boolean;
  lines?: number;
}

const FIELDS: FieldDef[] = [
  { key: 'name', label: 'Name *', icon: 'workspace_premium' },
  { key: 'description', label: 'Description', icon: 'notes' },
  { key: 'monthly_price', label: 'Monthly price (TZS) *', icon: 'payments', number: true },
  { key: 'yearly_price', label: 'Yearly price (TZS)', icon: 'payments_outlined', number: true },
  { key: 'min_students', label: 'Minimum students', icon: 'groups_outlined', number: true },
  {
    key: 'max_students',
    label: 'Maximum students',
    icon: 'groups',
    hint: 'Leave empty for no fixed maximum',
    number: true,
  },
  {
    key: 'max_users',
    label: 'Maximum staff accounts',
    icon: 'badge_outlined',
    hint: 'Leave empty for unlimited',
    number: true,
  },
  {
    key: 'trial_days',
    label: 'Trial days',
    icon: 'timer_outlined',
    hint: 'Empty uses the platform default',
    number: true,
  },
  { key: 'sort_order', label: 'Display order', icon: 'sort', number: true },
  { key: 'features', label: 'Features (one per line)', icon: 'checklist', lines: 6 },
];

/** Creates a plan or edits one; closes with true once the service has stored it. */
export function PlanFormScreen({ route, navigation }: ScreenProps<'PlanForm'>) {
  // Missing params count as null too, so the form then opens for a new plan instead of failing.
  const plan = route.params?.plan ?? null;
  const screen = useScreen<boolean>();
  const save = useSavePlan(plan?.id);
  // Default values are taken when the form is first set up; a later render with another plan does
  // not replace what is typed.
  const { control, getValues } = useForm<PlanForm>({ defaultValues: planFormValues(plan) });
  const [errors, setErrors] = useState<PlanErrors>({});
  const title = plan === null ? 'New plan' : `Edit ${plan.name}`;

  // A layout effect runs before the frame is painted, so the header does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  const send = async () => {
    const form = getValues();
    const found = checkPlan(form);
    // Set even when nothing was found, so messages from an earlier attempt disappear once the
    // input is right.
    setErrors(found);
    // Any single error stops the send here, before a request is made.
    if (Object.keys(found).length > 0) return;
    const outcome = await save.run(planBody(form));
    // A refused save says why; every field keeps what was typed.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    // Any status besides failed and done passes silently, and the screen stays open.
    if (outcome.status === 'done') screen.close(true);
  };

  return (
    <FormPage testID="plan-form">
      <FormScroll>
        {FIELDS.map((def) => (
          <_Field key={def.key} control={control} def={def} error={errors[def.key]} />
        ))}
        <Controller
          control={control}
          name="isPublic"
          render={({ field }) => (
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>Show on website and signup form</Text>
              <Switch
                value={field.value}
                onValueChange={field.onChange}
                accessibilityLabel="Show on website and signup form"
                testID="plan-is_public"
              />
            </View>
          )}
        />
        <SaveButton
          label="Save plan"
          busyLabel="Saving..."
          busy={save.busy}
          onPress={() => void send()}
          testID="plan-save"
        />
      </FormScroll>
    </FormPage>
  );
}

function _Field({
  control,
  def,
  error,
}: {
  control: Control<PlanForm>;
  def: FieldDef;
  error: string | undefined;
}) {
  return (
    <FormTextInput
      control={control}
      name={def.key}
      label={def.label}
      icon={def.icon}
      keyboardType={def.number ? 'decimal-pad' : 'default'}
      multiline={def.lines !== undefined}
      numberOfLines={def.lines}
      errorText={error}
      hint={def.hint}
      testID={`plan-${def.key}`}
    />
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1, color: brand.navy },
});
