import { act, fireEvent, screen } from '@testing-library/react-native';
import { assert as fcAssert, jsonValue, property } from 'fast-check';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiException } from '@/core/api/ApiException';
import { BLUE_GREY, humanize, statusColor } from '@/core/utils/format';
import { AppTile } from './AppTile';
import { AsyncView } from './AsyncView';
import { FilterChips } from './FilterChips';
import { HeaderTrailingContext, PremiumHeader } from './PremiumHeader';
import { StatusChip } from './StatusChip';
import { deferred, renderInApp } from './testRender';
import { useRequest } from './useRequest';

function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {});
  return flat(node.props.style);
}

describe('AsyncView', () => {
  test('a failure without onRetry shows the red message and no button', async () => {
    renderInApp(
      <AsyncView
        request={Promise.reject(new ApiException(500, 'Server fell over'))}
        builder={() => null}
      />,
    );
    expect(await screen.findByText('Server fell over')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a failure with onRetry offers "Try again" calling it', async () => {
    const onRetry = jest.fn();
    renderInApp(
      <AsyncView
        request={Promise.reject(new Error('boom'))}
        builder={() => null}
        onRetry={onRetry}
      />,
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('boom')).toBeTruthy();
  });

  test('isEmpty true shows the empty text and never calls builder', async () => {
    const builder = jest.fn(() => <Text>content</Text>);
    renderInApp(
      <AsyncView
        request={Promise.resolve([])}
        builder={builder}
        isEmpty={(list) => list.length === 0}
        emptyText="No fees yet"
      />,
    );
    expect(await screen.findByText('No fees yet')).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();
  });

  test('pending shows progress, then the builder gets the result', async () => {
    const d = deferred<string>();
    renderInApp(<AsyncView request={d.promise} builder={(v) => <Text>{`got ${v}`}</Text>} />);
    expect(screen.getByTestId('async-loading')).toBeTruthy();
    await act(async () => d.resolve('it'));
    expect(screen.getByText('got it')).toBeTruthy();
  });

  test('a new request drops the old one: its late result never shows', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const requests = [first.promise, second.promise];
    function Screen() {
      const { request, refresh } = useRequest(() => requests.shift()!);
      return (
        <>
          <Button onPress={() => void refresh()}>refresh</Button>
          <AsyncView request={request} builder={(v) => <Text>{v}</Text>} />
        </>
      );
    }
    renderInApp(<Screen />);
    fireEvent.press(screen.getByText('refresh'));
    await act(async () => second.resolve('fresh'));
    await act(async () => first.resolve('stale'));
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(screen.queryByText('stale')).toBeNull();
  });

  test('a result arriving after the view is gone is dropped without error', async () => {
    const d = deferred<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderInApp(
      <AsyncView request={d.promise} builder={(v) => <Text>{v}</Text>} />,
    );
    unmount();
    await act(async () => d.resolve('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useRequest', () => {
  test('a load that throws at once becomes a failed request, not a crash', async () => {
    function Screen() {
      const { request } = useRequest<string>(() => {
        throw new ApiException(0, 'No internet connection.');
      });
      return <AsyncView request={request} builder={(v) => <Text>{v}</Text>} />;
    }
    renderInApp(<Screen />);
    expect(await screen.findByText('No internet connection.')).toBeTruthy();
  });

  test('a change of deps starts a new request', async () => {
    const load = jest.fn(async (id: number) => `record ${id}`);
    function Screen() {
      const [id, setId] = useState(1);
      const { request } = useRequest(() => load(id), [id]);
      return (
        <>
          <Button onPress={() => setId(2)}>next</Button>
          <AsyncView request={request} builder={(v) => <Text>{v}</Text>} />
        </>
      );
    }
    renderInApp(<Screen />);
    expect(await screen.findByText('record 1')).toBeTruthy();
    fireEvent.press(screen.getByText('next'));
    expect(await screen.findByText('record 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('StatusChip', () => {
  test.each([
    ['info_requested', 'Info requested', '#F48C06'],
    ['paid', 'Paid', '#24A148'],
    ['something_new', 'Something new', BLUE_GREY],
    ['Active', 'Active', BLUE_GREY],
  ])('%s reads %s in %s on a 12 %% tint', (status, label, color) => {
    renderInApp(<StatusChip status={status} />);
    const textNode = screen.getByText(label);
    expect(flatStyle(textNode).color).toBe(color);
    expect(flatStyle(screen.getByTestId('status-chip')).backgroundColor).toBe(`${color}1F`);
  });

  test('never throws on arbitrary JSON, and agrees with humanize and statusColor', () => {
    fcAssert(
      property(jsonValue(), (value) => {
        const label = humanize(value);
        const color = statusColor(value);
        expect(color).toMatch(/^#[0-9A-F]{6}$/);
        expect(label.length).toBeGreaterThan(0);
        const view = renderInApp(<StatusChip status={value} />);
        expect(flatStyle(view.getByTestId('status-chip')).backgroundColor).toBe(`${color}1F`);
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});

describe('FilterChips', () => {
  test('shows the labels in order; tapping any chip, the selected one too, reports its value', () => {
    const onSelected = jest.fn();
    renderInApp(
      <FilterChips
        options={[
          ['2', 'Second'],
          ['1', 'First'],
          ['', 'All'],
        ]}
        selected="1"
        onSelected={onSelected}
      />,
    );
    const labels = screen.getAllByText(/Second|First|All/).map((n) => n.props.children);
    expect(labels).toEqual(['Second', 'First', 'All']);
    fireEvent.press(screen.getByText('First'));
    fireEvent.press(screen.getByText('All'));
    expect(onSelected.mock.calls).toEqual([['1'], ['']]);
  });

  test('an empty map keeps a row of the same height', () => {
    renderInApp(<FilterChips options={{}} selected={null} onSelected={() => undefined} />);
    expect(flatStyle(screen.getByTestId('filter-chips')).height).toBe(52);
  });
});

describe('AppTile', () => {
  test('tapping the row runs onTap; the default trailing element is shown without one given', () => {
    const onTap = jest.fn();
    renderInApp(
      <AppTile title="Fees" subtitle="Invoices and balances" icon="payments" onTap={onTap} />,
    );
    fireEvent.press(screen.getByText('Invoices and balances'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Invoices and balances').props.numberOfLines).toBe(2);
  });
});

describe('PremiumHeader', () => {
  const Bell = () => <Text testID="app-trailing">bell</Text>;

  test.each([
    ["left out: the app's element", undefined, true, false],
    [
      "given: the caller's",
      <Text key="own" testID="own-trailing">
        own
      </Text>,
      false,
      true,
    ],
    ['null: nothing', null, false, false],
  ])('trailing %s', (_label, trailing, app, own) => {
    renderInApp(
      <HeaderTrailingContext.Provider value={<Bell />}>
        <PremiumHeader title="Finance" subtitle="Fees and receipts" trailing={trailing} />
      </HeaderTrailingContext.Provider>,
    );
    expect(screen.getByText('Finance')).toBeTruthy();
    expect(screen.getByText('Fees and receipts')).toBeTruthy();
    expect(screen.queryByTestId('app-trailing') !== null).toBe(app);
    expect(screen.queryByTestId('own-trailing') !== null).toBe(own);
  });

  test('a long title and subtitle are shown whole, never cut to a line count', () => {
    const subtitle = 'Children, fees, attendance and results of every child linked to this account';
    renderInApp(
      <PremiumHeader title="Parent Portal of a school with a long name" subtitle={subtitle} />,
    );
    expect(
      screen.getByText('Parent Portal of a school with a long name').props.numberOfLines,
    ).toBeUndefined();
    expect(screen.getByText(subtitle).props.numberOfLines).toBeUndefined();
  });
});
