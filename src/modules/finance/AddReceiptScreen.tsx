import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useClose } from '@/app/useClose';
import { text, type Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { appInput } from '@/widgets/appInput';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { showMessage } from '@/widgets/showMessage';
import { useMounted } from '@/widgets/useMounted';

/** Records a payment received against one fee invoice; closes with true once it is saved. */
export function AddReceiptScreen({
  feeId,
  onClose,
}: {
  feeId: Json | undefined;
  onClose: (saved?: boolean) => void;
}) {
  const api = useAtomValue(apiClientProvider);
  const mounted = useMounted();
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState('cash');
  const [reference, setReference] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      // The service checks the amount; the app sends what was typed.
      await api.post(`/fees/${encodeURIComponent(text(feeId))}/receipts`, {
        amount_paid: amount.trim(),
        payment_method: method.trim(),
        reference: reference.trim(),
      });
      if (mounted.current) onClose(true);
    } catch (error) {
      if (mounted.current) showMessage(error, { error: true });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.page} testID="add-receipt">
      <PremiumHeader title="Add Receipt" subtitle="Record fee payment" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          {...appInput('Amount Paid', 'payments')}
          value={amount}
          onChangeText={setAmount}
          keyboardType="numeric"
          testID="receipt-amount"
        />
        <TextInput
          {...appInput('Payment Method', 'account_balance_wallet')}
          value={method}
          onChangeText={setMethod}
          testID="receipt-method"
        />
        <TextInput
          {...appInput('Reference', 'confirmation_number')}
          value={reference}
          onChangeText={setReference}
          testID="receipt-reference"
        />
        <Button
          mode="contained"
          buttonColor={brand.green}
          textColor="#FFFFFF"
          onPress={() => void save()}
          disabled={saving}
          loading={saving}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="receipt-save"
        >
          Save Receipt
        </Button>
      </ScrollView>
    </View>
  );
}

export function AddReceiptRoute({ route }: { route: { params?: { id?: Json } } }) {
  const close = useClose<boolean>();
  return <AddReceiptScreen feeId={route.params?.id} onClose={(saved) => close(saved)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  body: { padding: 16, gap: 14 },
  save: { marginTop: 8, borderRadius: 18, alignSelf: 'stretch' },
  saveContent: { paddingVertical: 6 },
});
