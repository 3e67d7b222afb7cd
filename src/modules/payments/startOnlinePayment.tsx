import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Modal, RadioButton, Text } from 'react-native-paper';
import { TextField } from '@/widgets/TextField';
import type { Screen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import { ApiException } from '@/core/api/ApiException';
import { errorText } from '@/core/api/errorText';
import { apiClientProvider, type AppStore } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { openPaymentPage } from '@/core/utils/openUrl';
import { showDialog } from '@/widgets/dialogs';
import { Icon } from '@/widgets/Icon';
import {
  choiceOf,
  choiceProblem,
  COULD_NOT_OPEN,
  DEFAULT_OPTIONS_PATH,
  FALLBACK_GATEWAY,
  fallbackPayPath,
  NOT_AVAILABLE,
  payBody,
  type GatewayOption,
  type PaymentChoice,
  type PaymentMethod,
  type PaymentOptions,
} from './paymentModel';
import { fetchPaymentOptions, sendPayment } from './paymentQueries';

/** The bottom sheet's content: closes the sheet with the choice. */
const _GatewayChooser = function GatewayChooser({
  gateways,
  phone: knownPhone,
  onChoose,
  onProblem,
}: {
  gateways: GatewayOption[];
  phone: string;
  onChoose: (choice: PaymentChoice) => void;
  onProblem: (problem: string) => void;
}) {
  const [gateway, setGateway] = useState(gateways[0]?.gateway ?? '');
  const [method, setMethod] = useState<PaymentMethod>('mobile');
  const [phone, setPhone] = useState(knownPhone);
  const pandory = gateway === 'pandory';

  const onContinue = () => {
    const choice = choiceOf(gateway, method, phone);
    const problem = choiceProblem(choice);
    if (problem !== null) onProblem(problem);
    else onChoose(choice);
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.sheet}
      testID="gateway-chooser"
    >
      {/* The sheet's title, which names it for a screen reader. */}
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        How do you want to pay?
      </Text>
      {gateways.map((option, i) => {
        const chosen = option.gateway === gateway;
        return (
          <Pressable
            key={`${option.gateway}:${i}`}
            onPress={() => setGateway(option.gateway)}
            style={[styles.card, chosen ? styles.chosen : styles.other]}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            testID={`gateway-${option.gateway}`}
          >
            <Icon
              name={option.gateway === 'pandory' ? 'phone_android' : 'lock'}
              size={24}
              color={brand.primary}
            />
            <View style={styles.texts}>
              <Text style={styles.label}>{option.label}</Text>
              <Text style={styles.detail}>{option.detail}</Text>
            </View>
            <RadioButton.Android
              value={option.gateway}
              status={chosen ? 'checked' : 'unchecked'}
              onPress={() => setGateway(option.gateway)}
              color={brand.primary}
            />
          </Pressable>
        );
      })}
      {pandory ? (
        <SegmentedButtons
          value={method}
          onValueChange={(value) => setMethod(value as PaymentMethod)}
          buttons={[
            { value: 'mobile', label: 'Mobile money', icon: 'phone_android' },
            { value: 'card', label: 'Card', icon: 'credit_card' },
          ]}
          style={styles.segments}
        />
      ) : null}
      {pandory && method === 'mobile' ? (
        <>
          <TextField
            mode="outlined"
            label="Mobile money number"
            placeholder="0754 123 456"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            testID="pay-phone"
          />
          <Text style={styles.note}>
            You will get a prompt on this phone. Approve it with your PIN.
          </Text>
        </>
      ) : null}
      <Button
        mode="contained"
        icon="lock"
        onPress={onContinue}
        style={styles.continue}
        testID="pay-continue"
      >
        Continue
      </Button>
    </KeyboardAvoidingView>
  );
};

/** The screen that started the payment: nothing more is shown once it has gone. */
export type PaymentCaller = Pick<Screen, 'isShown' | 'showMessage' | 'pushForResult'>;

export interface OnlinePaymentOptions {
  /** Sent as "amount" when given. */
  amount?: number;
  /** Where the open gateways are asked; fees use the default, an invoice of the school its own. */
  optionsPath?: string;
}

/**
 * Pays through a gateway the user picks: asks the open gateways, starts the payment on the
 * service, opens the gateway's page and follows the payment until the status screen is closed.
 * Never throws: every failure is shown to the user. Callers reload their data afterwards.
 */
export async function startOnlinePayment(
  caller: PaymentCaller,
  store: AppStore,
  payPath: string,
  { amount, optionsPath = DEFAULT_OPTIONS_PATH }: OnlinePaymentOptions = {},
): Promise<void> {
  const api = store.get(apiClientProvider);
  try {
    let path = payPath;
    let options: PaymentOptions;
    try {
      options = await fetchPaymentOptions(api, optionsPath);
    } catch (error) {
      // A service without the options endpoint only knows Pesapal, on its older path.
      if (!(error instanceof ApiException && error.statusCode === 404)) throw error;
      options = { gateways: [FALLBACK_GATEWAY], phone: '' };
      path = fallbackPayPath(payPath);
    }
    if (options.gateways.length === 0) throw new Error(NOT_AVAILABLE);
    if (!caller.isShown()) return;

    // A modal bottom sheet: tapping outside it (or back) dismisses it without a choice.
    const choice = await showDialog<PaymentChoice>((close) => (
      <Modal
        visible
        onDismiss={() => close(undefined)}
        style={styles.sheetHolder}
        contentContainerStyle={styles.sheetBox}
      >
        <_GatewayChooser
          gateways={options.gateways}
          phone={options.phone}
          onChoose={close}
          // A refused field of a form without a place under each field: a red snack bar.
          onProblem={(problem) => caller.showMessage(problem, { error: true })}
        />
      </Modal>
    ));
    if (choice === undefined) return;

    const answer = await sendPayment(api, path, payBody(amount, choice));
    // The payment has started on the service either way; without its page it cannot go on here.
    if (answer.page !== undefined && !(await openPaymentPage(answer.page))) {
      throw new Error(COULD_NOT_OPEN);
    }
    if (!caller.isShown()) return;
    await caller.pushForResult<boolean>('PaymentStatus', {
      uuid: answer.uuid,
      gateway: choice.gateway,
      ...(answer.message === undefined ? {} : { message: answer.message }),
    });
  } catch (error) {
    caller.showMessage(failureText(error), { error: true });
  }
}

const EXCEPTION_PREFIX = 'Exception: ';

/** The service's own message as it is; any other failure without a leading "Exception: ". */
function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = errorText(error);
  return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
}

/**
 * The holder's flex-end and the box's automatic top margin keep the sheet at the bottom, and the
 * 85% limit leaves a strip above it to tap for dismissal.
 */
const styles = StyleSheet.create({
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
  sheetBox: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingVertical: 16,
    marginTop: 'auto',
    maxHeight: '85%',
  },
  sheet: { paddingHorizontal: 20, paddingBottom: 8, gap: 10 },
  heading: { fontWeight: '700', color: brand.navy, marginBottom: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
  },
  chosen: { borderWidth: 2, borderColor: brand.primary },
  other: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.12)' },
  texts: { flex: 1 },
  label: { fontWeight: '600' },
  detail: { color: brand.grey, fontSize: 13 },
  segments: { marginTop: 4 },
  note: { color: brand.grey, fontSize: 12 },
  continue: { marginTop: 8, borderRadius: 18 },
});
