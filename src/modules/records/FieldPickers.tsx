import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

// Loaded only when a form opens a picker, so the calendar stays out of the first bundle.
registerTranslation('en', en);

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

export interface PickerRequest {
  kind: 'date' | 'time';
  /** The day the date picker opens on. */
  date: Date;
  /** The time the time picker opens on. */
  hours: number;
  minutes: number;
}

/** The open picker: a calendar from 2000 to 2100, or a 24-hour clock. */
export default function FieldPickers({
  request,
  onDate,
  onTime,
  onDismiss,
}: {
  request: PickerRequest;
  onDate: (date: Date) => void;
  onTime: (hours: number, minutes: number) => void;
  onDismiss: () => void;
}) {
  if (request.kind === 'date') {
    return (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={request.date}
        validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
        onDismiss={onDismiss}
        onConfirm={({ date }) => (date ? onDate(date) : onDismiss())}
      />
    );
  }
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={request.hours}
      minutes={request.minutes}
      use24HourClock
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onTime(hours, minutes)}
    />
  );
}
