import { DatePickerModal } from 'react-native-paper-dates';
import { PickerIcons } from '@/modules/records/FieldPickers';
import type { DateRange } from './reportQueries';

/**
 * The custom period's calendar, from 1 January five years back to today, opened on the current
 * range. Loaded only when "Custom…" is tapped (the record form's pickers register the language).
 */
export default function RangePicker({
  range,
  onPicked,
  onDismiss,
}: {
  range: DateRange;
  onPicked: (range: DateRange) => void;
  onDismiss: () => void;
}) {
  const today = new Date();
  const first = new Date(today.getFullYear() - 5, 0, 1);
  return (
    <PickerIcons name="Select period">
      <DatePickerModal
        locale="en"
        mode="range"
        visible
        startDate={range.start}
        endDate={range.end}
        validRange={{ startDate: first, endDate: today }}
        startYear={first.getFullYear()}
        endYear={today.getFullYear()}
        saveLabel="Save"
        onDismiss={onDismiss}
        onConfirm={({ startDate, endDate }) => {
          // One day tapped and saved is a range of that day.
          if (startDate) onPicked({ start: startDate, end: endDate ?? startDate });
          else onDismiss();
        }}
      />
    </PickerIcons>
  );
}
