import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { Icon } from '@/widgets/Icon';

// Loaded only when a form opens a picker, so the calendar stays out of the first bundle.
registerTranslation('en', en);

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

// The pickers draw a few icons by names the Material font spells otherwise; unmapped they
// would show as blank dots.
const PICKER_ICONS: Record<string, string> = {
  'pencil-outline': 'edit',
  'calendar-blank': 'calendar_today',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'access_time',
};

/**
 * The pickers' own icon names drawn with the app's Material glyphs, and their dialog named by its
 * title (`name`, the picker's heading): in a browser the pickers' modal is a dialog without one.
 */
export function PickerIcons({ name, children }: { name: string; children: ReactNode }) {
  const theme = useTheme();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The modal's content is drawn into the page's end, possibly after this runs.
    // The picker's own frame: the one that shows its title and holds no other dialog.
    const nameIt = () => {
      const frame = Array.from(document.querySelectorAll('[role=dialog][aria-modal=true]')).find(
        (f) => (f.textContent ?? '').includes(name) && !f.querySelector('[role=dialog]'),
      );
      if (!frame) return false;
      if (!frame.hasAttribute('aria-labelledby')) frame.setAttribute('aria-label', name);
      return true;
    };
    if (nameIt()) return;
    const watch = new MutationObserver(() => {
      if (nameIt()) watch.disconnect();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    return () => watch.disconnect();
  }, [name]);
  return (
    <PaperProvider
      theme={theme}
      settings={{
        icon: ({ name, size, color }) => (
          <Icon name={PICKER_ICONS[name] ?? name} size={size} color={color} />
        ),
      }}
    >
      {children}
    </PaperProvider>
  );
}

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
      <PickerIcons name="Select date">
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={request.date}
          validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
          // The year list offers only the years of the range, not a century of disabled ones.
          startYear={FIRST_DAY.getFullYear()}
          endYear={LAST_DAY.getFullYear()}
          onDismiss={onDismiss}
          onConfirm={({ date }) => (date ? onDate(date) : onDismiss())}
        />
      </PickerIcons>
    );
  }
  return (
    <PickerIcons name="Select time">
      <TimePickerModal
        locale="en"
        visible
        hours={request.hours}
        minutes={request.minutes}
        use24HourClock
        onDismiss={onDismiss}
        onConfirm={({ hours, minutes }) => onTime(hours, minutes)}
      />
    </PickerIcons>
  );
}
