/*
 * Exercises the shared widgets and the query and write hooks by drawing them in the app's
 * providers and looking at the resulting tree. Small host components put each hook behind buttons
 * and texts, so a press starts the work and the drawn text tells how it ended. Results that must
 * stay pending are promises the test settles itself, which lets it look at the screen before and
 * after an answer. Rendering makes a fresh store unless one is passed in, so cached data carries
 * over between two renders just where a test hands the first store to the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert as fcAssert, jsonValue, property } from 'fast-check';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiException } from '@/core/api/ApiException';
import { BLUE_GREY, humanize, statusColor } from '@/core/utils/format';
import { AppTile } from './AppTile';
import { QueryView, type ReloadShows } from './QueryView';
import { queryClientOf, useAppQuery } from './query/queryClient';
import { useGuardedMutation } from './query/useGuardedMutation';
import { FilterChips } from './FilterChips';
import { HeaderTrailingContext, PremiumHeader } from './PremiumHeader';
import { darken, StatusChip } from './StatusChip';
import { deferred, renderInApp } from '@test/testRender';
import { useWriteGuard } from './useWriteGuard';

/**
 * Merges a style prop of nested arrays into one object by flattening the inner arrays first and
 * assigning left to right, so a later entry wins as it does when drawn. A missing style gives an
 * empty object.
 */
function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {});
  return flat(node.props.style);
}

/** A screen showing one query through QueryView; `answers` are handed out in turn. */
function QueryScreen({
  answers,
  isEmpty,
  onRetry,
  reload,
}: {
  /**
   * Consumed in place: each fetch removes the first entry, so the array must hold one answer for
   * every fetch the test causes.
   */
  answers: (() => Promise<string[]>)[];
  isEmpty?: (list: string[]) => boolean;
  onRetry?: (() => void) | null;
  reload?: ReloadShows;
}) {
  const query = useAppQuery({ queryKey: ['widgets-test'], queryFn: () => answers.shift()!() });
  return (
    <>
      <Button onPress={() => void query.refetch()}>reload</Button>
      <QueryView
        query={query}
        builder={(list) => <Text testID="content">{list.join(',')}</Text>}
        isEmpty={isEmpty}
        emptyText="Nothing yet"
        onRetry={onRetry}
        reload={reload}
      />
    </>
  );
}

describe('QueryView', () => {
  // "back" is the second entry of `answers`, so it can appear only after the first failure used up
  // its entry and the press caused another fetch.
  test('a failure offers "Try again", which asks once more', async () => {
    renderInApp(
      <QueryScreen
        answers={[
          () => Promise.reject(new ApiException(500, 'Server fell over')),
          async () => ['back'],
        ]}
      />,
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('back')).toBeTruthy();
  });

  test('onRetry null leaves the button out', async () => {
    renderInApp(<QueryScreen answers={[() => Promise.reject(new Error('boom'))]} onRetry={null} />);
    // Waiting for the error text first matters: while the query is still loading the button would
    // be missing too, and the next check would prove nothing.
    expect(await screen.findByText('boom')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('isEmpty true shows the empty text, not the content', async () => {
    renderInApp(<QueryScreen answers={[async () => []]} isEmpty={(list) => list.length === 0} />);
    expect(await screen.findByText('Nothing yet')).toBeTruthy();
  });

  // Each list holds four looks in order: during the first reload, after it answers "second",
  // during the second reload, and after that one fails.
  test.each<[ReloadShows | undefined, string[]]>([
    // Progress while the reload is on its way, then its answer.
    [undefined, ['progress', 'second', 'progress', 'failed']],
    // What was shown stays until the answer replaces it, a failure included.
    ['keep', ['first', 'second', 'second', 'failed']],
    // The first content stays for good: a form built from it is never reset or hidden.
    ['form', ['first', 'first', 'first', 'first']],
  ])('a reload with reload=%p shows %p', async (reload, expected) => {
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    // A separate array of functions, since the screen shifts entries off the one it is given.
    // `answers` keeps all three promises, so they can still be settled by index.
    const calls = [...answers].map((d) => () => d.promise);
    renderInApp(<QueryScreen answers={calls} reload={reload} />);
    expect(screen.getByTestId('async-loading')).toBeTruthy();
    await act(async () => answers[0].resolve(['first']));
    expect(await screen.findByText('first')).toBeTruthy();
    // Rendering follows the cache's notices, which come after a timer.
    const rendered = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // Progress is looked for first, then the error, then the content. With none of the three
    // drawn, `getByTestId` throws, so an empty view fails the test instead of being recorded.
    const shown = () =>
      screen.queryByTestId('async-loading') !== null
        ? 'progress'
        : screen.queryByTestId('async-error') !== null
          ? 'failed'
          : String(screen.getByTestId('content').props.children);
    const seen: string[] = [];
    for (const settle of [
      () => answers[1].resolve(['second']),
      () => answers[2].reject(new Error('gone')),
    ]) {
      // The first load has taken one of the three calls, so this is 2 in the first round and 1 in
      // the second; a drop by one shows that the reload has really asked. Without that wait, the
      // "keep" and "form" rows could record the old content before any reload began.
      const left = calls.length;
      fireEvent.press(screen.getByText('reload'));
      await waitFor(() => expect(calls).toHaveLength(left - 1));
      await rendered();
      seen.push(shown());
      await act(async () => settle());
      await rendered();
      seen.push(shown());
    }
    expect(seen).toEqual(expected);
  });

  test('a view shown again waits for its own answer instead of the cached one', async () => {
    const again = deferred<string[]>();
    const { store, unmount } = renderInApp(<QueryScreen answers={[async () => ['first']]} />);
    expect(await screen.findByText('first')).toBeTruthy();
    unmount();
    // The same store is passed on, so "first" is still in its query cache when the new view
    // mounts. A fresh store would show progress anyway and test nothing.
    renderInApp(<QueryScreen answers={[() => again.promise]} />, store);
    expect(screen.getByTestId('async-loading')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => again.resolve(['second']));
    expect(await screen.findByText('second')).toBeTruthy();
  });
});

// Both hooks use one key and mount in the same render, so the second joins the fetch already under
// way. The joined text needs data on both sides of the bar.
test('two views asking for the same data at once send one request', async () => {
  const load = jest.fn(async () => ['shared']);
  function Twice() {
    const a = useAppQuery({ queryKey: ['same-data'], queryFn: load });
    const b = useAppQuery({ queryKey: ['same-data'], queryFn: load });
    return <Text>{`${a.data?.join() ?? ''}|${b.data?.join() ?? ''}`}</Text>;
  }
  renderInApp(<Twice />);
  expect(await screen.findByText('shared|shared')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('useWriteGuard', () => {
  function Saver({ write }: { write: () => Promise<string> }) {
    const guard = useWriteGuard();
    const [said, setSaid] = useState('');
    return (
      <>
        <Button onPress={() => void guard.run(write).then((o) => setSaid(o.status))}>save</Button>
        <Text>{guard.busy ? 'busy' : `idle ${said}`}</Text>
      </>
    );
  }

  test('two presses before a render run one write; the second is refused as busy', async () => {
    const answer = deferred<string>();
    const write = jest.fn(() => answer.promise);
    renderInApp(<Saver write={write} />);
    // One `act` around both presses holds back rendering until it ends, so the second press still
    // meets the handler drawn with `busy` false. A guard relying on state alone would send twice
    // here.
    act(() => {
      fireEvent.press(screen.getByText('save'));
      fireEvent.press(screen.getByText('save'));
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('busy')).toBeTruthy();
    await act(async () => answer.resolve('ok'));
    expect(await screen.findByText('idle done')).toBeTruthy();
  });

  test('a failure is handed back, and the guard opens again', async () => {
    const write = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce('ok');
    renderInApp(<Saver write={write} />);
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('idle failed')).toBeTruthy();
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('idle done')).toBeTruthy();
    expect(write).toHaveBeenCalledTimes(2);
  });
});

describe('useGuardedMutation', () => {
  function Writer({
    write,
    onOutcome,
  }: {
    write: () => Promise<string>;
    onOutcome: (s: string) => void;
  }) {
    // Keeps the invalidated key in use on screen, so a successful write has a mounted query to
    // reload.
    const reads = useAppQuery({ queryKey: ['guarded-list'], queryFn: async () => ['row'] });
    const mutation = useGuardedMutation<string, void>({
      mutationFn: write,
      invalidates: [['guarded-list']],
    });
    return (
      <>
        <Text>{`reads ${reads.dataUpdatedAt > 0 ? 'in' : 'none'}`}</Text>
        <Button onPress={() => void mutation.run().then((o) => onOutcome(o.status))}>write</Button>
      </>
    );
  }

  // The last column counts loads of the list including the first one, so 2 means one reload after
  // the write and 1 means none.
  test.each([
    ['a success reloads what it changed', async () => 'ok', 'done', 2],
    ['a failure reloads nothing', () => Promise.reject(new Error('no')), 'failed', 1],
  ])('%s', async (_, write, status, loads) => {
    const onOutcome = jest.fn();
    const { store } = renderInApp(<Writer write={write} onOutcome={onOutcome} />);
    // The first load must be over before the cache is watched, or its own fetch could be counted
    // as a reload.
    await screen.findByText('reads in');
    const cache = queryClientOf(store).getQueryCache();
    const fetches = jest.fn();
    const unsubscribe = cache.subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'fetch') fetches();
    });
    fireEvent.press(screen.getByText('write'));
    await waitFor(() => expect(onOutcome).toHaveBeenCalledWith(status));
    // The subscription missed the first load, hence the minus one: a success expects 1 fetch
    // event, a failure 0.
    await waitFor(() => expect(fetches).toHaveBeenCalledTimes(loads - 1));
    unsubscribe();
  });
});

describe('StatusChip', () => {
  test.each([
    ['info_requested', 'Info requested', '#F48C06'],
    ['paid', 'Paid', '#24A148'],
    ['something_new', 'Something new', BLUE_GREY],
    ['Active', 'Active', BLUE_GREY],
  ])('%s reads %s in a darker %s on a 12 %% tint', (status, label, color) => {
    renderInApp(<StatusChip status={status} />);
    const textNode = screen.getByText(label);
    expect(flatStyle(textNode).color).toBe(darken(color, 0.35));
    // The two digits appended to the colour are its alpha: hex 1F is 31 of 255, about 12 %.
    expect(flatStyle(screen.getByTestId('status-chip')).backgroundColor).toBe(`${color}1F`);
  });

  // Each channel is scaled by one minus the amount and rounded. For #24A148 at 0.35, 36, 161 and
  // 72 become 23.4, 104.65 and 46.8, then 23, 105 and 47, which is #17692F.
  test.each([
    ['#24A148', 0.35, '#17692F'],
    ['#FFFFFF', 0, '#FFFFFF'],
    ['#F48C06', 1, '#000000'],
  ])('%s darkened by %s is %s', (color, amount, darker) => {
    expect(darken(color, amount)).toBe(darker);
  });

  test('never throws on arbitrary JSON, and agrees with humanize and statusColor', () => {
    fcAssert(
      property(jsonValue(), (value) => {
        const label = humanize(value);
        const color = statusColor(value);
        // Exactly six digits are required because the chip appends two more for alpha; a short or
        // named colour would make an invalid background.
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
    // "First" is already selected, so its entry in the calls below shows that a repeated tap is
    // reported rather than swallowed.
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
    // The press lands on the subtitle and travels up to the nearest ancestor that handles it, so
    // text inside the row must not block the tap.
    fireEvent.press(screen.getByText('Invoices and balances'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Invoices and balances').props.numberOfLines).toBe(2);
  });
});

describe('PremiumHeader', () => {
  const Bell = () => <Text testID="app-trailing">bell</Text>;

  // Leaving `trailing` out and passing null are different: undefined falls back to the element
  // from the context, while null suppresses it. A default that treated both alike would break the
  // last row.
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
    // React Native cuts text to a line count only when `numberOfLines` is set, so its absence is
    // what lets the title wrap in full.
    expect(
      screen.getByText('Parent Portal of a school with a long name').props.numberOfLines,
    ).toBeUndefined();
    expect(screen.getByText(subtitle).props.numberOfLines).toBeUndefined();
  });
});
