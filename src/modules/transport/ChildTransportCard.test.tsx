/*
 * Checks the parent's transport card from the service's answer to the text, colour and call button
 * on screen. Every card test goes through show, which mounts the card over a fake service holding
 * one promise, so a test can keep the answer pending, resolve it or reject it. The phone's zone
 * and Linking.openURL are replaced for the whole run, which makes the expected times independent
 * of the machine and lets the dialled address be read back. eventTime is also tested directly, on
 * values that give no time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Linking } from 'react-native';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { ChildTransportCard } from './ChildTransportCard';
import { STATUS_COLORS, eventTime } from './childTransport';

// The phone's clock three hours ahead of UTC (East Africa), whatever zone the machine runs in.
const zone = jest.spyOn(Date.prototype, 'getTimezoneOffset');
// getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative:
// 04:03Z plus 180 minutes is shown as 07:03.
beforeEach(() => zone.mockReturnValue(-180));
afterAll(() => zone.mockRestore());

const openURL = jest.spyOn(Linking, 'openURL');
// mockReset also drops the resolved value, so it has to be set again before each test.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

const bus = { vehicle_name: 'Bus 1', plate_no: 'T 123 ABC', driver_phone: '+255 712 345 678' };

/**
 * Takes the promise itself, not its value, and returns the fake so that a test can look at the
 * requests made.
 */
function show(answer: Promise<unknown>) {
  const api = fakeApi(() => answer);
  renderInApp(<ChildTransportCard />, createAppStore({ apiClient: api, checkSession: false }));
  return api;
}

/**
 * Lets the promise callbacks already waiting run, inside act so that their state updates are
 * drawn. Without it a test for a missing card would pass merely because the answer had not
 * arrived.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('takes no space', () => {
  test('while the answer is awaited', () => {
    // This promise is never resolved, which holds the card in its loading state.
    const api = show(deferred<unknown>().promise);
    expect(api.get).toHaveBeenCalledWith('/transport/my-children');
    expect(screen.queryByText('School transport')).toBeNull();
  });

  test.each<[string, () => Promise<unknown>]>([
    ['an empty list', async () => ({ data: [] })],
    ['no "data"', async () => ({})],
    ['a list of non-records', async () => ({ data: [null, 3, 'x'] })],
    ['a failure', () => Promise.reject(new ApiException(500, 'Server error'))],
  ])('with %s, without any message', async (_name, answer) => {
    // The answer is built here and not in the table, so the rejected promise exists only once the
    // card is about to listen to it.
    show(answer());
    await settle();
    expect(screen.queryByTestId('child-transport-card')).toBeNull();
    expect(screen.queryByText('Server error')).toBeNull();
  });
});

/**
 * Reads the status as one string, which works because the row renders a single template string as
 * the only child. The style is an array with the colour last, hence the flatten.
 */
function statusOf(index = 0) {
  const node = screen.getAllByTestId('child-transport-status')[index];
  return { text: node.props.children as string, color: StyleSheet.flatten(node.props.style).color };
}

// Each row gives the day's events in order and the line expected from the last one. Two need
// arithmetic: 21:05Z plus three hours passes midnight and gives 00:05, and 07:05+01:00 is 06:05Z,
// so 09:05 on the phone. A time that cannot be read leaves the end of the sentence blank.
test.each<[string, unknown[], string, string]>([
  [
    'a boarding then a drop-off: the last event counts',
    [
      { type: 'boarded', at: '2026-03-05T04:03:00Z' },
      { type: 'dropped', at: '2026-03-05T05:09:00Z', stop: 'Mbezi Beach' },
    ],
    'Dropped off at Mbezi Beach, 08:09',
    STATUS_COLORS.dropped,
  ],
  [
    'a drop-off without "stop"',
    [{ type: 'dropped', at: '2026-03-05T12:30:00Z' }],
    'Dropped off at the stop, 15:30',
    STATUS_COLORS.dropped,
  ],
  [
    'a boarding in UTC, early',
    [{ type: 'boarded', at: '2026-03-05T04:03:00Z' }],
    'On the bus since 07:03',
    STATUS_COLORS.boarded,
  ],
  [
    'a boarding in UTC, past local midnight',
    [{ type: 'boarded', at: '2026-03-05T21:05:00.000Z' }],
    'On the bus since 00:05',
    STATUS_COLORS.boarded,
  ],
  [
    'a boarding with an offset',
    [{ type: 'boarded', at: '2026-03-05T07:05:00+01:00' }],
    'On the bus since 09:05',
    STATUS_COLORS.boarded,
  ],
  [
    'a time that does not parse',
    [{ type: 'boarded', at: 'soon' }],
    'On the bus since ',
    STATUS_COLORS.boarded,
  ],
  [
    'a drop-off without time',
    [{ type: 'dropped', stop: 'Gate' }],
    'Dropped off at Gate, ',
    STATUS_COLORS.dropped,
  ],
  [
    'an absence after a boarding',
    [{ type: 'boarded', at: '2026-03-05T04:03:00Z' }, { type: 'absent' }],
    'Marked absent from the bus today',
    STATUS_COLORS.absent,
  ],
  ['no events', [], 'No update today yet', STATUS_COLORS.none],
  [
    'an unknown last event',
    [{ type: 'boarded', at: '2026-03-05T04:03:00Z' }, { type: 'waved' }],
    'No update today yet',
    STATUS_COLORS.none,
  ],
])('%s', async (_name, today, status, color) => {
  show(
    Promise.resolve({ data: [{ name: 'Asha Mrisho', stop_name: 'Mbezi', vehicle: bus, today }] }),
  );
  const card = within(await screen.findByTestId('child-transport-card'));
  expect(card.getByText('School transport')).toBeTruthy();
  expect(card.getByText('Asha Mrisho')).toBeTruthy();
  // The first line is vehicle name, plate and stop; the second is the status, both in the status
  // colour.
  expect(statusOf()).toEqual({ text: `Bus 1 T 123 ABC · Mbezi\n${status}`, color });
});

test('a child without vehicle, stop or events still gets a row', async () => {
  show(Promise.resolve({ data: [{ name: 'Juma' }, { name: 'Asha', vehicle: bus, today: null }] }));
  await screen.findByTestId('child-transport-card');
  expect(screen.getAllByTestId('child-transport-row')).toHaveLength(2);
  // With vehicle and stop missing, only the separators of the route remain: the blank between name
  // and plate, then the dot with its blanks.
  expect(statusOf(0).text).toBe('  · \nNo update today yet');
});

test('the call button dials the driver without blanks', async () => {
  show(Promise.resolve({ data: [{ name: 'Asha', vehicle: bus, today: [] }] }));
  fireEvent.press(await screen.findByTestId('call-driver'));
  // The plus sign stays and the blanks go.
  expect(openURL).toHaveBeenCalledWith('tel:+255712345678');
});

test.each<[string, unknown]>([
  ['missing', undefined],
  ['null', null],
  ['empty', ''],
  ['only blanks', '   '],
])('a driver phone that is %s shows no call button', async (_name, phone) => {
  // The phone is set after the spread so that it replaces the bus's own number, even when it is
  // undefined.
  show(
    Promise.resolve({
      data: [{ name: 'Asha', vehicle: { ...bus, driver_phone: phone }, today: [] }],
    }),
  );
  await screen.findByTestId('child-transport-card');
  expect(screen.queryByTestId('call-driver')).toBeNull();
});

test.each([
  // Without a zone the text is already the phone's time.
  ['2026-03-05 07:05:00', '07:05'],
  ['2026-03-05T07:05', '07:05'],
  ['2026-04-31T07:05:00Z', ''],
  ['2026-03-05T24:00:00Z', ''],
  [1741158300000, ''],
  [null, ''],
])('eventTime(%j) is %j', (at, expected) => {
  // Day 31 of April and hour 24 give no time instead of rolling over to the next day, and a number
  // is not taken as a timestamp.
  expect(eventTime(at)).toBe(expected);
});

test('an answer of a thousand children draws the first hundred and says how many are left out', async () => {
  const children = Array.from({ length: 1000 }, (_, i) => ({ name: `Child ${i}`, vehicle: bus }));
  show(Promise.resolve({ data: children }));
  expect(await screen.findByText('Child 0')).toBeTruthy();
  expect(screen.getAllByTestId('child-transport-row')).toHaveLength(100);
  // Names count from 0, so "Child 99" is the hundredth row and "Child 100" the first one left out:
  // 1000 - 100 = 900.
  expect(screen.queryByText('Child 100')).toBeNull();
  expect(screen.getByText('900 more not shown.')).toBeTruthy();
});
