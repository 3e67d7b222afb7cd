import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { text } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { formatTzs } from '@/core/utils/format';
import { useAppQueryClient } from '@/widgets/query/queryClient';
import { Icon } from '@/widgets/Icon';
import { onForeground } from './foreground';
import { statusGroup, statusOf, type StatusGroup } from './paymentModel';
import { paymentKeys, useTransaction } from './paymentQueries';

const TONE_COLOR: Record<StatusGroup['tone'], string> = {
  received: brand.green,
  failed: brand.errorRed,
  waiting: brand.orange,
};

export interface PaymentStatusScreenProps {
  uuid: string;
  gateway: string;
  /** The service's words when there was no page to open (a mobile-money prompt). */
  message?: string;
  /** "Done": whether the last status read was "completed". */
  onDone: (completed: boolean) => void;
}

/**
 * Follows one payment on the service: a check at once, every 6 seconds while it is pending (41
 * answers at most), whenever the app returns to the front and on "Check again". Checks never
 * overlap: one asked for while another runs waits for it and then goes once.
 */
export function PaymentStatusScreen({ uuid, gateway, message, onDone }: PaymentStatusScreenProps) {
  const client = useAppQueryClient();
  const query = useTransaction(uuid);

  const { refetch } = query;
  const queued = useRef(false);
  const screen = useScreen();
  const check = useCallback(() => {
    // Joins the check that is running instead of starting a second request beside it.
    const again = () => refetch({ cancelRefetch: false });
    if (client.getQueryState(paymentKeys.transaction(uuid))?.fetchStatus !== 'fetching') {
      void again();
      return;
    }
    if (queued.current) return;
    queued.current = true;
    void again().then(() => {
      queued.current = false;
      if (screen.isShown()) void again();
    });
  }, [client, refetch, screen, uuid]);
  useEffect(() => onForeground(check), [check]);

  // A failed check changes nothing: the last status read stays.
  const transaction = query.data;
  const status = transaction === undefined ? 'pending' : statusOf(transaction);
  const group = statusGroup(transaction, gateway, message);
  const color = TONE_COLOR[group.tone];
  return (
    <ScrollView contentContainerStyle={styles.page} testID="payment-status">
      <Icon name={group.icon} size={84} color={color} />
      <Text variant="headlineSmall" style={styles.heading} testID="payment-heading">
        {group.heading}
      </Text>
      <Text style={styles.text}>{group.text}</Text>
      {transaction ? (
        <View style={styles.facts}>
          <Text variant="titleLarge" style={styles.amount}>
            {formatTzs(transaction.amount, { currency: transaction.currency })}
          </Text>
          <Text style={styles.grey}>{transaction.merchantReference}</Text>
          {transaction.confirmationCode !== null ? (
            <Text>{`Confirmation: ${transaction.confirmationCode}`}</Text>
          ) : null}
        </View>
      ) : null}
      {status === 'pending' ? (
        <Button mode="outlined" icon="refresh" onPress={check} style={styles.button}>
          Check again
        </Button>
      ) : null}
      <Button
        mode="contained"
        onPress={() => onDone(status === 'completed')}
        style={styles.button}
        testID="payment-done"
      >
        Done
      </Button>
    </ScrollView>
  );
}

export function PaymentStatusRoute({ route }: ScreenProps<'PaymentStatus'>) {
  const screen = useScreen<boolean>();
  const { uuid, gateway, message } = route.params;
  return (
    <PaymentStatusScreen
      uuid={text(uuid)}
      gateway={text(gateway)}
      message={message === undefined ? undefined : text(message)}
      onDone={(paid) => screen.close(paid)}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: brand.page,
  },
  heading: { fontWeight: '700', color: brand.navy, textAlign: 'center' },
  text: { textAlign: 'center', color: brand.navy },
  facts: { alignItems: 'center', gap: 4, marginTop: 8 },
  amount: { fontWeight: '700' },
  grey: { color: brand.grey },
  button: { alignSelf: 'stretch', borderRadius: 18 },
});
