import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { hasHiddenAncestor, root, spoken, type ReactTestInstance as Node } from '@test/readerTree';
import { renderInApp } from '@test/testRender';
import FieldPickers from '@/modules/records/FieldPickers';

// This file also runs under the Android preset: the pickers' targets and names as TalkBack and a
// finger meet them there, where no stylesheet of the browser's helps.

// The pickers' own colour helper ships as an ES module only; the older CommonJS one serves here.
jest.mock('react-native-paper-dates/node_modules/color', () => jest.requireActual('color'));

const styleOf = (n: Node): ViewStyle =>
  StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) ?? {};

/** A touchable that stretches over its frame, so the frame is its size. */
const fills = (style: ViewStyle) =>
  (style.flexGrow ?? 0) > 0 ||
  (style.flex ?? 0) > 0 ||
  (style.position === 'absolute' && style.top === 0 && style.bottom === 0);

/**
 * The size a control asks for: the largest width and height any of its views sets, and, for one
 * that fills its frame, the frame's.
 */
function asked(control: Node): { width: number; height: number } {
  const size = { width: 0, height: 0 };
  const take = (style: ViewStyle) => {
    for (const value of [style.width, style.minWidth]) {
      if (typeof value === 'number') size.width = Math.max(size.width, value);
    }
    for (const value of [style.height, style.minHeight]) {
      if (typeof value === 'number') size.height = Math.max(size.height, value);
    }
  };
  for (const n of [control, ...control.findAll((d) => typeof d.type === 'string')]) {
    take(styleOf(n));
  }
  if (fills(styleOf(control))) {
    let frame = control.parent;
    while (frame && !(typeof frame.type === 'string' && sets(styleOf(frame)))) frame = frame.parent;
    if (frame) take(styleOf(frame));
  }
  return size;
}

const sets = (style: ViewStyle) =>
  [style.width, style.height, style.minWidth, style.minHeight].some((v) => typeof v === 'number');

/** Every button a reader reaches, by what it says, with the size it asks for. */
function buttons() {
  return root()
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.accessibilityRole === 'button' || n.props.role === 'button') &&
        !hasHiddenAncestor(n),
    )
    .map((node) => ({ name: spoken(node), ...asked(node) }));
}

const fields = () =>
  root()
    .findAll((n) => n.type === 'TextInput' && !hasHiddenAncestor(n))
    .map((n) => n.props.accessibilityLabel);

/** What is under a finger's 48: each button's name and size, or its width left out where its row lays it out. */
const small = (list: ReturnType<typeof buttons>, { widthSet }: { widthSet: boolean }) =>
  list
    .filter((b) => b.height < 48 || (widthSet && b.width > 0 && b.width < 48))
    .map((b) => `${b.name} ${b.width}×${b.height}`);

/** Lays the calendar out as a phone's screen would: its months draw only once it knows its size. */
async function openCalendar() {
  renderInApp(<FieldPickers request={{ kind: 'date', ...request }} {...handlers} />);
  await screen.findByLabelText('Close');
  for (const n of root().findAll((d) => typeof d.type === 'string' && !!d.props.onLayout)) {
    fireEvent(n as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
  }
  await screen.findAllByTestId(/react-native-paper-dates-day-/);
}

const handlers = { onDate: jest.fn(), onTime: jest.fn(), onDismiss: jest.fn() };
const request = { date: new Date(2024, 2, 5), hours: 9, minutes: 5 };

test('the date picker: each day, icon button and Save is a 48 target; the typed field waits hidden', async () => {
  await openCalendar();
  const list = buttons();
  const names = list.map((b) => b.name);
  for (const name of ['Close', 'Save', 'Type in date', 'Previous', 'Next', '5', '31']) {
    expect(names).toContain(name);
  }
  expect(small(list, { widthSet: true })).toEqual([]);
  // Days and icon buttons set both sides.
  const days = root().findAll(
    (n) =>
      typeof n.type === 'string' && /^react-native-paper-dates-day-/.test(String(n.props.testID)),
  );
  expect(days.length).toBeGreaterThanOrEqual(28);
  for (const day of days) expect(asked(day)).toEqual({ width: 48, height: 48 });
  for (const b of list.filter((b) => /^(Close|Previous|Next|Type in date)$/.test(b.name))) {
    expect(b.width).toBeGreaterThanOrEqual(48);
  }
  // The typed date field, drawn faded behind the calendar, is out of a reader's reach.
  expect(fields()).toEqual([]);

  fireEvent.press(screen.getByLabelText('Type in date'));
  expect(fields()).toHaveLength(1);
  expect(buttons().map((b) => b.name)).not.toContain('5');
});

test('the year list: reached only when open, each year 48 high, the days under it out of reach', async () => {
  await openCalendar();
  // Out of a reader's reach until opened, as out of sight.
  expect(buttons().map((b) => b.name)).not.toContain('2024');
  fireEvent.press(await screen.findByLabelText('March 2024'));
  const open = buttons().map((b) => b.name);
  expect(open).toEqual(expect.arrayContaining(['2000', '2024']));
  // The days under the list are out of sight and of reach.
  expect(open).not.toContain('5');
  const years = buttons().filter((b) => /^\d{4}$/.test(b.name));
  expect(small(years, { widthSet: true })).toEqual([]);
});

test('the time picker: its fields are named Hour and Minute, its buttons are 48 targets, in both modes', async () => {
  renderInApp(<FieldPickers request={{ kind: 'time', ...request }} {...handlers} />);
  await screen.findByText('Ok');
  const clock = buttons();
  // On the clock face the two fields are buttons that choose which hand moves.
  expect(clock.map((b) => b.name)).toEqual(
    expect.arrayContaining(['Hour', 'Minute', 'Type in time', 'Cancel', 'Ok']),
  );
  expect(small(clock, { widthSet: true })).toEqual([]);
  expect(fields()).toEqual(['Hour', 'Minute']);

  fireEvent.press(screen.getByLabelText('Type in time'));
  const typed = buttons();
  expect(typed.map((b) => b.name)).toEqual(
    expect.arrayContaining(['Pick time on clock', 'Cancel', 'Ok']),
  );
  expect(small(typed, { widthSet: true })).toEqual([]);
  expect(fields()).toEqual(['Hour', 'Minute']);
});

test('in a window too narrow for the clock the time is typed, with no way to the cut clock', async () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 2 });
  try {
    renderInApp(<FieldPickers request={{ kind: 'time', ...request }} {...handlers} />);
    await screen.findByText('Ok');
    expect(fields()).toEqual(['Hour', 'Minute']);
    // Typed: the fields are no buttons in front of a clock.
    const names = buttons().map((b) => b.name);
    expect(names).toEqual(['Cancel', 'Ok']);
    expect(small(buttons(), { widthSet: true })).toEqual([]);
  } finally {
    jest.restoreAllMocks();
  }
});
