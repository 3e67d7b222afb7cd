/*
 * Draws pages and forms inside the app's test wrapper and checks them by role, name and text, then
 * drives pull to refresh from the first load to the end of a reload. The pull tests share one
 * small page whose query takes its answers from a scripted queue, and whose `refetch` reaches the
 * list or column through `usePullRefresh`. They call the refresh control's `onRefresh` directly
 * instead of simulating a gesture. Where the state in mid-reload matters, a deferred promise holds
 * the answer back until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';
import { ApiException } from '@/core/api/ApiException';
import { deferred, renderInApp } from '@test/testRender';
import { Button } from '../Button';
import { QueryView, type ReloadShows } from '../QueryView';
import { useAppQuery } from '../query/queryClient';
import { FormPage, FormScroll } from './FormPage';
import { Page, PageList, PageScroll } from './Page';
import { usePullRefresh } from './usePullRefresh';

// This file also runs under the Android preset: the roles and names are what TalkBack reads.

/** A pulling page over one query; each request takes the next of `answers`. */
function PullingPage({
  answers,
  reload = 'progress',
  body = 'list',
}: {
  /**
   * Used up from the front: the first load takes one entry, and each reload takes another. A test
   * needs at least as many entries as requests, since calling past the end throws inside the query
   * function and shows up as a failed query.
   */
  answers: (() => Promise<string[]>)[];
  reload?: ReloadShows;
  body?: 'list' | 'scroll';
}) {
  const query = useAppQuery({ queryKey: ['pull-test'], queryFn: () => answers.shift()!() });
  // The indicator's state lives here, above the query view, so it outlasts a body that is taken
  // away during a reload or after a failure.
  const pull = usePullRefresh(query.refetch);
  return (
    <Page title="Plans" subtitle="Prices and limits" testID="page">
      <QueryView
        query={query}
        reload={reload}
        builder={(rows) =>
          body === 'list' ? (
            <PageList
              testID="body"
              data={rows}
              keyExtractor={(row) => row}
              renderItem={({ item }) => <Text>{item}</Text>}
              pull={pull}
            />
          ) : (
            <PageScroll testID="body" pull={pull}>
              {rows.map((row) => (
                <Text key={row}>{row}</Text>
              ))}
            </PageScroll>
          )
        }
      />
    </Page>
  );
}

/** The body's pull as the platform's refresh control holds it. */
function refreshControl() {
  // Works for both bodies: `PageScroll` passes a control itself, and `FlatList` builds one from
  // `refreshing` and `onRefresh`. The props are those of the latest render, so call this again
  // after each change; it throws while the body is not drawn.
  return screen.getByTestId('body').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => Promise<void>;
  };
}

describe('Page', () => {
  test('the band title is the screen heading, with its subtitle below', () => {
    renderInApp(
      <Page title="Plans" subtitle="Prices and limits">
        <Text>body</Text>
      </Page>,
    );
    expect(screen.getByRole('heading', { name: 'Plans' })).toBeTruthy();
    expect(screen.getByText('Prices and limits')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('without a title there is no band', () => {
    renderInApp(
      <Page testID="page">
        <Text>body</Text>
      </Page>,
    );
    expect(screen.queryByTestId('premium-header')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('a list or column without a pull cannot be pulled', () => {
    renderInApp(
      <Page title="Plans">
        <PageList testID="list" data={['a']} renderItem={({ item }) => <Text>{item}</Text>} />
        <PageScroll testID="scroll">
          <Text>b</Text>
        </PageScroll>
      </Page>,
    );
    expect(screen.getByTestId('list').props.refreshControl).toBeFalsy();
    expect(screen.getByTestId('scroll').props.refreshControl).toBeFalsy();
  });
});

describe('FormPage', () => {
  test('fields and the send button keep their names inside the form', () => {
    const onPress = jest.fn();
    renderInApp(
      <FormPage title="System Settings" subtitle="Trials" testID="form">
        <FormScroll>
          <TextInput label="Trial days" accessibilityLabel="Trial days" />
          <Button onPress={onPress}>Save settings</Button>
        </FormScroll>
      </FormPage>,
    );
    expect(screen.getByRole('heading', { name: 'System Settings' })).toBeTruthy();
    expect(screen.getByLabelText('Trial days')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('usePullRefresh', () => {
  test.each(['list', 'scroll'] as const)(
    'one pull on a %s asks once, with the indicator on until the answer',
    async (body) => {
      const second = deferred<string[]>();
      // One mock fills both entries, so its call count covers the whole test: 1 after the load, 2
      // after the pull.
      const queryFn = jest
        .fn<Promise<string[]>, []>()
        .mockResolvedValueOnce(['first'])
        .mockReturnValueOnce(second.promise);
      // With "keep" the rows stay drawn during the reload, so the control can still be read while
      // the answer is pending.
      renderInApp(<PullingPage answers={[queryFn, queryFn]} reload="keep" body={body} />);
      expect(await screen.findByText('first')).toBeTruthy();
      expect(refreshControl().refreshing).toBe(false);

      let pulled!: Promise<void>;
      // The promise is stored, not awaited: it ends only once `second` resolves, which happens
      // further down, so waiting here would hang.
      act(() => {
        pulled = refreshControl().onRefresh();
      });
      expect(refreshControl().refreshing).toBe(true);
      expect(queryFn).toHaveBeenCalledTimes(2);

      // Waiting for the pull inside `act` also flushes the state update in its `finally`, which
      // turns the indicator off.
      await act(async () => {
        second.resolve(['second']);
        await pulled;
      });
      expect(screen.getByText('second')).toBeTruthy();
      expect(refreshControl().refreshing).toBe(false);
      expect(queryFn).toHaveBeenCalledTimes(2);
    },
  );

  test('a pull while the last one runs starts no second request', async () => {
    const slow = deferred<string[]>();
    // A wrongly started second request would draw "never", so both the call count and the text
    // would give it away.
    const queryFn = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['first'])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue(['never']);
    renderInApp(<PullingPage answers={[queryFn, queryFn, queryFn]} reload="keep" />);
    expect(await screen.findByText('first')).toBeTruthy();

    let one!: Promise<void>;
    let two!: Promise<void>;
    // Both before a render: the second pull meets the first one's guard, not its indicator.
    const { onRefresh } = refreshControl();
    act(() => {
      one = onRefresh();
      two = onRefresh();
    });
    await act(async () => {
      slow.resolve(['second']);
      // The refused pull resolves at once; the first one ends only with the answer.
      await Promise.all([one, two]);
    });
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();

    // Once it has ended, the next pull asks again.
    await act(() => refreshControl().onRefresh());
    // One load, one accepted pull and this one make 3; the guard was released when the first pull
    // ended.
    expect(queryFn).toHaveBeenCalledTimes(3);
  });

  test('a failed pull shows the failure in place with "Try again", and the indicator stops', async () => {
    const answers = [
      async () => ['first'],
      () => Promise.reject(new ApiException(500, 'Something went wrong on the server.')),
      async () => ['again'],
    ];
    renderInApp(<PullingPage answers={answers} reload="keep" />);
    expect(await screen.findByText('first')).toBeTruthy();

    // `refetch` resolves even when the request fails, and the client does not retry, so one
    // rejection ends the pull.
    await act(() => refreshControl().onRefresh());
    expect(screen.getByText('Something went wrong on the server.')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('again')).toBeTruthy();
    expect(refreshControl().refreshing).toBe(false);
  });

  test('with progress shown on a reload, the list gives way to the spinner and comes back', async () => {
    const slow = deferred<string[]>();
    const answers = [async () => ['first'], () => slow.promise];
    // `reload` is left at "progress", so the spinner replaces the body and the control cannot be
    // read until the answer is in.
    renderInApp(<PullingPage answers={answers} />);
    expect(await screen.findByText('first')).toBeTruthy();

    let pulled!: Promise<void>;
    act(() => {
      pulled = refreshControl().onRefresh();
    });
    expect(screen.getByTestId('async-loading')).toBeTruthy();
    await act(async () => {
      slow.resolve(['second']);
      await pulled;
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect(refreshControl().refreshing).toBe(false);
  });
});
