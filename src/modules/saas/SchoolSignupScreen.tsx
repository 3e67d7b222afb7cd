/*
 * Loads the public plans, then hands them to a form that recommends one of them while the visitor
 * types. The student count and billing cycle are watched, so the plan card follows each change,
 * while the other values are read from the form at submit time. Pressing the button takes one
 * snapshot of the form, checks it, posts it with the fitting plan's id and, on success, swaps this
 * screen for the confirmation. Field messages live in component state beside the form, and are set
 * by that submit step alone.
 */
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import type { Plan } from './plan';
import { brand } from '@/core/theme/AppTheme';
import { Dropdown } from '@/widgets/Dropdown';
import { FormTextInput } from '@/widgets/FormTextInput';
import { QueryView } from '@/widgets/QueryView';
import { SaveButton } from '@/widgets/SaveButton';
import { FormScroll } from '@/widgets/screen/FormScroll';
import { KeyboardPage } from '@/widgets/screen/KeyboardPage';
import { Page } from '@/widgets/screen/Page';
import { PlanSummaryCard } from './PlanSummaryCard';
import { usePublicPlans, useSubmitSignup } from './signupQueries';
import {
  checkSignup,
  EMPTY_SIGNUP,
  recommendPlan,
  REGIONS,
  SCHOOL_TYPES,
  signupBody,
  studentCountOf,
  type BillingCycle,
  type SignupErrors,
  type SignupForm,
} from './signupRules';

/**
 * The label doubles as the value, so the region name the visitor sees is also the text that goes
 * into the request body.
 */
const REGION_ENTRIES = REGIONS.map((region) => ({ value: region, label: region }));

/** A school asks to join: its details, the plan that fits, and the request to the operator. */
export function SchoolSignupScreen() {
  const plans = usePublicPlans();
  return (
    <Page
      title="Start Free Trial"
      subtitle="Request Quorvel for your school"
      testID="school-signup"
    >
      <QueryView query={plans} reload="form" builder={(list) => <SignupFormView plans={list} />} />
    </Page>
  );
}

/**
 * Works with an empty plan list too: recommendPlan then gives null, the summary card is left out
 * and the request carries no plan id.
 */
function SignupFormView({ plans }: { plans: Plan[] }) {
  // The defaults start the count at "50" and the cycle at monthly, so a plan can be recommended
  // before anything is typed.
  const { control, getValues } = useForm<SignupForm>({ defaultValues: EMPTY_SIGNUP });
  // Changed only in send, so a message stays under its field while the visitor corrects the text
  // and goes at the next press.
  const [errors, setErrors] = useState<SignupErrors>({});
  const submit = useSubmitSignup();
  const screen = useScreen();
  // Watching re-renders this view when the field changes; getValues alone would leave the plan
  // card showing the old count.
  const count = useWatch({ control, name: 'studentCount' });
  const cycle = useWatch({ control, name: 'billingCycle' });
  // For display only. " 120 " counts as 120 and picks a plan for 120; an empty text or "4.5"
  // counts as 0, which gives null and hides the card.
  const plan = recommendPlan(plans, studentCountOf(count));

  const send = async () => {
    // One snapshot serves the check, the body and the confirmation, so typing during the request
    // cannot make the confirmation name a school or email other than the one sent.
    const form = getValues();
    const found = checkSignup(form);
    // Stored before the early return and also when empty, so that messages from an earlier press
    // disappear once the fields pass.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The plan is worked out again from the snapshot instead of taken from the last render, which
    // keeps subscription_plan_id in step with the student_count in the same body.
    const outcome = await submit.run(
      signupBody(form, recommendPlan(plans, studentCountOf(form.studentCount))),
    );
    // The visitor stays on the form with the typed values intact and can press again.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    // Ends a failed run as well as any other that did not finish; past this line outcome.data is
    // there to pass on.
    if (outcome.status !== 'done') return;
    // Clears what an earlier failed attempt may have shown before the screen changes.
    screen.dismissErrorMessage();
    // Replaced, so going back from the confirmation leads to the sign-in screen; left meanwhile,
    // the sign-in screen stays as it is.
    screen.replace('SignupSubmitted', {
      schoolName: form.schoolName.trim(),
      email: form.email.trim(),
      ...outcome.data,
    });
  };

  // Typed texts go through _Field, which can show a message. The dropdowns and the cycle buttons
  // use Controller directly and have no error text, because checkSignup never refuses them: type
  // and region may stay null, and the cycle starts with a value.
  return (
    <KeyboardPage>
      <FormScroll>
        <Text style={styles.note}>
          Tell us about your school. Our team reviews every request and emails an activation link to
          the administrator.
        </Text>
        <_Field
          control={control}
          name="schoolName"
          label="School name *"
          icon="business"
          error={errors.schoolName}
          capitalize
        />
        <Controller
          control={control}
          name="schoolType"
          render={({ field }) => (
            <Dropdown
              label="School type"
              icon="category"
              entries={SCHOOL_TYPES}
              value={field.value}
              onSelect={field.onChange}
              testID="signup-school-type"
            />
          )}
        />
        <Controller
          control={control}
          name="region"
          render={({ field }) => (
            <Dropdown
              label="Region"
              icon="location_on"
              entries={REGION_ENTRIES}
              value={field.value}
              onSelect={field.onChange}
              testID="signup-region"
            />
          )}
        />
        <_Field
          control={control}
          name="contactPerson"
          label="Contact person *"
          icon="person"
          error={errors.contactPerson}
          capitalize
        />
        <_Field
          control={control}
          name="email"
          label="Email *"
          icon="email"
          error={errors.email}
          keyboard="email-address"
        />
        <_Field
          control={control}
          name="phone"
          label="Phone * (e.g. 0712 345 678)"
          icon="phone"
          error={errors.phone}
          keyboard="phone-pad"
        />
        <_Field
          control={control}
          name="studentCount"
          label="Number of students *"
          icon="groups"
          error={errors.studentCount}
          keyboard="number-pad"
        />
        <Controller
          control={control}
          name="billingCycle"
          render={({ field }) => (
            <SegmentedButtons
              value={field.value}
              onValueChange={(value) => field.onChange(value as BillingCycle)}
              buttons={[
                { value: 'monthly', label: 'Monthly', testID: 'cycle-monthly' },
                { value: 'yearly', label: 'Yearly', testID: 'cycle-yearly' },
              ]}
            />
          )}
        />
        {plan !== null ? <PlanSummaryCard plan={plan} cycle={cycle} /> : null}
        <SaveButton
          label="Submit request"
          busyLabel="Submitting..."
          busy={submit.busy}
          onPress={() => void send()}
          testID="signup-submit"
        />
      </FormScroll>
    </KeyboardPage>
  );
}

/**
 * The form keys whose value is a plain typed string. School type and region can be null and are
 * picked from a list, so they stay out; studentCount belongs here because it is kept as text until
 * studentCountOf reads it.
 */
type TextKey = 'schoolName' | 'contactPerson' | 'email' | 'phone' | 'studentCount';

/**
 * The name is both the form key and the end of the test id, so "email" gives "signup-email";
 * renaming a key in SignupForm changes the id too.
 */
function _Field({
  control,
  name,
  label,
  icon,
  error,
  keyboard = 'default',
  capitalize = false,
}: {
  control: Control<SignupForm>;
  name: TextKey;
  label: string;
  icon: string;
  /**
   * Required although it may be undefined, so a new field does not compile until its error is
   * passed in.
   */
  error: string | undefined;
  /**
   * Only chooses the keys offered. Pasted text can still hold anything, so the number pad does not
   * replace the check in studentCountOf.
   */
  keyboard?: 'default' | 'email-address' | 'phone-pad' | 'number-pad';
  /**
   * Meant for names; without it nothing is capitalized, which an email address needs.
   */
  capitalize?: boolean;
}) {
  return (
    <FormTextInput
      control={control}
      name={name}
      label={label}
      icon={icon}
      keyboardType={keyboard}
      autoCapitalize={capitalize ? 'words' : 'none'}
      autoCorrect={false}
      errorText={error}
      testID={`signup-${name}`}
    />
  );
}

const styles = StyleSheet.create({
  note: { color: brand.grey },
});
