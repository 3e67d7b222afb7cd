import { DatePickerModal } from 'react-native-paper-dates';
import { PickerIcons } from '@/modules/records/FieldPickers';

/**
 * One day between `first` and `last`, opened on `initial`, with `label` as its help text. Loaded
 * with the other pickers when first opened (the record form's pickers register the language).
 */
export default function EndDatePicker({
  label,
  initial,
  first,
  last,
  onPicked,
  onDismiss,
}: {
  label: string;
  initial: Date;
  first: Date;
  last: Date;
  onPicked: (date: Date) => void;
  onDismiss: () => void;
}) {
  return (
    <PickerIcons name={label}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        label={label}
        date={initial}
        validRange={{ startDate: first, endDate: last }}
        startYear={first.getFullYear()}
        endYear={last.getFullYear()}
        onDismiss={onDismiss}
        onConfirm={({ date }) => (date ? onPicked(date) : onDismiss())}
      />
    </PickerIcons>
  );
}
