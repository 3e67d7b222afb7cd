/*
 * Renders PagedList in the app's test wrapper with a fake API client and checks which paths it
 * requests and what it then shows. Most tests go through setup, which plugs an answer function
 * into the client; tests that need a changing parent render their own Screen. Answers are computed
 * from the path, taken from a queue one per request, or held in deferred promises that the test
 * settles by hand, which fixes the order in which they arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { array, asyncProperty, assert as fcAssert, jsonValue, oneof, record } from 'fast-check';
import { createRef, useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiException } from '@/core/api/ApiException';
import { text, type Json, type JsonMap } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { PagedList, readPage, type PagedListHandle } from './PagedList';
import { deferred, fakeApi, renderInApp } from '@test/testRender';

const rows = (...names: string[]) => names.map((name) => ({ id: name, name }));
const builder = (item: JsonMap) => <Text>{text(item.name)}</Text>;

/** Renders a list whose GETs are answered by `answer`; returns the requested paths. */
function setup(
  answer: (path: string) => Promise<unknown>,
  props: Partial<Parameters<typeof PagedList>[0]> = {},
) {
  const api = fakeApi(answer);
  const store = createAppStore({ apiClient: api, checkSession: false });
  const ref = createRef<PagedListHandle>();
  // The test's props are spread last, so its params or itemBuilder replace the defaults given
  // here.
  const view = renderInApp(
    <PagedList ref={ref} path="/items" itemBuilder={builder} emptyText="Nothing here" {...props} />,
    store,
  );
  // Reads the calls made up to the moment it is called, so a test waits for the list to show its
  // result first.
  const paths = () => (api.get as jest.Mock).mock.calls.map(([p]) => p as string);
  return { view, ref, paths, api };
}

describe('PagedList paging', () => {
  // Both places that readPage looks in: it takes the numbers from "meta" when that is a map,
  // otherwise from the answer itself.
  test.each([
    [
      'in "meta"',
      (page: number) => ({ data: rows(`p${page}`), meta: { current_page: page, last_page: 3 } }),
    ],
    [
      'at the top level',
      (page: number) => ({ data: rows(`p${page}`), current_page: page, last_page: 3 }),
    ],
  ])('page numbers %s: "Load more" until the last page', async (_, answer) => {
    // The answer follows the requested page: '/items?page=2' brings p2 of 3, and 2 < 3 keeps the
    // button. After page 3 the test 3 < 3 fails and the button goes.
    const { paths } = setup(async (path) => answer(Number(/page=(\d+)/.exec(path)![1])));
    expect(await screen.findByText('p1')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('p2')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('p3')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
    expect(paths()).toEqual(['/items?page=1', '/items?page=2', '/items?page=3']);
  });

  test('an answer without page numbers shows its items and ends the list', async () => {
    // Without page numbers the current page is the requested one, 0 + 1 = 1, and the last page
    // falls back to it, so 1 < 1 offers no next page.
    setup(async () => ({ data: rows('only', 'two') }));
    expect(await screen.findByText('two')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  test('"data" missing or not a list is an empty page whose page numbers still count', async () => {
    // The first answer has no items, yet 1 < 2 still means a next page, so the empty text and
    // "Load more" show together.
    const answers: Json[] = [
      { meta: { current_page: 1, last_page: 2 } },
      { data: rows('late'), meta: { current_page: 2, last_page: 2 } },
    ];
    setup(async () => answers.shift()!);
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('late')).toBeTruthy();
  });

  test('an empty first page shows the empty text and can still be pulled to refresh', async () => {
    const { paths } = setup(async () => ({ data: [] }));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    // The refresh handler is called directly in place of a pull gesture; the async act lets the
    // request it starts settle before the paths are read.
    await act(async () => screen.getByTestId('paged-list').props.onRefresh());
    expect(paths()).toEqual(['/items?page=1', '/items?page=1']);
  });

  // Null and empty values are left out of the query. The list's own page number overwrites a
  // caller's page, but the key keeps its place, so { page: 7, q: 'x' } asks for page=1 before q=x.
  test.each([
    [{ search: 'two words', class_id: null, status: '' }, '/items?search=two+words&page=1'],
    [{ page: 7, q: 'x' }, '/items?page=1&q=x'],
    [{}, '/items?page=1'],
  ])('params %j ask %s', async (params, expected) => {
    const { paths } = setup(async () => ({ data: [] }), { params });
    await screen.findByText('Nothing here');
    expect(paths()).toEqual([expected]);
  });
});

describe('PagedList failures', () => {
  test('first page fails: the message and "Try again", which starts over', async () => {
    // One answer per request: if the failed request were repeated automatically, it would take the
    // rows and "Try again" would never appear.
    const answers: (() => Promise<unknown>)[] = [
      async () => Promise.reject(new ApiException(500, 'Server is down')),
      async () => ({ data: rows('back') }),
    ];
    setup(() => answers.shift()!());
    fireEvent.press(await screen.findByText('Try again'));
    // Looked up without waiting, so the press itself has to clear the message, before the second
    // answer is shown.
    expect(screen.queryByText('Server is down')).toBeNull();
    expect(await screen.findByText('back')).toBeTruthy();
  });

  test('a later page failing is silent: the items stay and "Load more" is offered again', async () => {
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ data: rows('first'), meta: { current_page: 1, last_page: 2 } }),
      async () => Promise.reject(new ApiException(0, 'No internet connection.')),
      async () => ({ data: rows('second'), meta: { current_page: 2, last_page: 2 } }),
    ];
    const { paths } = setup(() => answers.shift()!());
    fireEvent.press(await screen.findByText('Load more'));
    // The failed page added nothing to the data, so the next page is still 1 + 1 = 2 and this
    // press asks for it again.
    fireEvent.press(await screen.findByText('Load more'));
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('No internet connection.')).toBeNull();
    expect(paths()).toEqual(['/items?page=1', '/items?page=2', '/items?page=2']);
  });
});

describe('PagedList reloads', () => {
  test('a new filter starts over from page 1 and replaces the items', async () => {
    const api = fakeApi(async (path) =>
      path.includes('status=paid')
        ? { data: rows('paid one'), meta: { current_page: 1, last_page: 1 } }
        : { data: rows('any one'), meta: { current_page: 1, last_page: 4 } },
    );
    function Screen() {
      // An empty status is dropped from the query, which is why the first path below has only the
      // page.
      const [status, setStatus] = useState('');
      return (
        <>
          <Button onPress={() => setStatus('paid')}>paid</Button>
          <PagedList path="/fees" params={{ status }} itemBuilder={builder} emptyText="None" />
        </>
      );
    }
    renderInApp(<Screen />, createAppStore({ apiClient: api, checkSession: false }));
    expect(await screen.findByText('any one')).toBeTruthy();
    // No reload is called here: the new status changes the query key, and a new key begins at page
    // 1.
    fireEvent.press(screen.getByText('paid'));
    expect(await screen.findByText('paid one')).toBeTruthy();
    expect(screen.queryByText('any one')).toBeNull();
    expect((api.get as jest.Mock).mock.calls.map(([p]) => p)).toEqual([
      '/fees?page=1',
      '/fees?status=paid&page=1',
    ]);
  });

  test('a rebuild with equal params (a new but equal map) does not reload', async () => {
    const api = fakeApi(async () => ({ data: rows('x') }));
    function Screen() {
      // Each tick renders Screen again with a new params object of equal content. The query key is
      // built from the text of the params, so it stays the same and no second request goes out.
      const [, setTick] = useState(0);
      return (
        <>
          <Button onPress={() => setTick((t) => t + 1)}>rebuild</Button>
          <PagedList
            path="/fees"
            params={{ status: 'paid' }}
            itemBuilder={builder}
            emptyText="None"
          />
        </>
      );
    }
    renderInApp(<Screen />, createAppStore({ apiClient: api, checkSession: false }));
    await screen.findByText('x');
    fireEvent.press(screen.getByText('rebuild'));
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the old page arrives after the fresh page 1', ['fresh', 'old']],
    ['the old page arrives before the fresh page 1', ['old', 'fresh']],
  ])('reload while "Load more" is pending: %s, never appended', async (_, order) => {
    // Both answers are held back so that the two requests are pending together and the test picks
    // which one ends first.
    const oldPage2 = deferred<unknown>();
    const freshPage1 = deferred<unknown>();
    // Taken in request order: the first page, the page asked for by "Load more", then the reload's
    // page 1. The press therefore has to come before the reload.
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ data: rows('a1'), meta: { current_page: 1, last_page: 3 } }),
      () => oldPage2.promise,
      () => freshPage1.promise,
    ];
    const { ref } = setup(() => answers.shift()!());
    fireEvent.press(await screen.findByText('Load more'));
    let reloaded!: Promise<void>;
    // The promise is only stored, not returned to act: reload ends when the fresh page 1 has been
    // answered, and waiting for it here would block the lines that answer it.
    act(() => {
      reloaded = ref.current!.reload();
    });
    const settle = {
      old: () =>
        oldPage2.resolve({ data: rows('a2 stale'), meta: { current_page: 2, last_page: 3 } }),
      fresh: () =>
        freshPage1.resolve({ data: rows('b1'), meta: { current_page: 1, last_page: 3 } }),
    };
    // Each answer gets an act of its own, so the list has dealt with one before the next arrives.
    for (const which of order) await act(async () => settle[which as 'old' | 'fresh']());
    await act(async () => reloaded);
    expect(await screen.findByText('b1')).toBeTruthy();
    expect(screen.queryByText('a2 stale')).toBeNull();
    expect(screen.queryByText('a1')).toBeNull();
    // Still on page 1 of 3: the next press asks for page 2 of the fresh list.
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  test('an item can start a full reload through the action it is given', async () => {
    let n = 0;
    const itemBuilder = (item: JsonMap, reload: () => Promise<void>) => (
      <Button onPress={() => void reload()}>{text(item.name)}</Button>
    );
    // The counter rises once per request, so "load 2" can only come from a second one.
    setup(async () => ({ data: rows(`load ${++n}`) }), { itemBuilder });
    fireEvent.press(await screen.findByText('load 1'));
    expect(await screen.findByText('load 2')).toBeTruthy();
  });

  test('rows already shown are not built again when a page is appended', async () => {
    const built: string[] = [];
    // Created once, outside any render. Rows are memoised on their props, so a builder with a new
    // identity would build every row again.
    const itemBuilder = (item: JsonMap) => {
      built.push(text(item.name));
      return <Text>{text(item.name)}</Text>;
    };
    setup(
      async (path) => {
        const page = Number(/page=(\d+)/.exec(path)![1]);
        return { data: rows(`r${page}a`, `r${page}b`), meta: { current_page: page, last_page: 2 } };
      },
      { itemBuilder },
    );
    await screen.findByText('r1b');
    // A baseline instead of a fixed number: how often the first page's rows were built before the
    // press does not matter, only that the count stops growing.
    const before = built.filter((n) => n.startsWith('r1')).length;
    fireEvent.press(screen.getByText('Load more'));
    await screen.findByText('r2b');
    expect(built.filter((n) => n.startsWith('r1')).length).toBe(before);
  });

  test('an answer arriving after the list is gone updates nothing and raises nothing', async () => {
    const page = deferred<unknown>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view } = setup(() => page.promise);
    // The list goes away while its request is still pending; the answer is delivered only
    // afterwards.
    view.unmount();
    await act(async () => page.resolve({ data: rows('late') }));
    expect(errors).not.toHaveBeenCalled();
    // Restored at the end, as the mock would otherwise go on silencing console.error in later
    // tests.
    errors.mockRestore();
  });
});

describe('PagedList robustness', () => {
  test('readPage takes any JSON without throwing and gives whole page numbers', () => {
    fcAssert(
      asyncProperty(jsonValue(), async (value) => {
        const page = readPage(value as Json, 0);
        expect(Number.isInteger(page.currentPage)).toBe(true);
        expect(Number.isInteger(page.lastPage)).toBe(true);
        expect(Array.isArray(page.items)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // Mostly page-like shapes with odd members, sometimes any JSON at all.
  const pageLike = record(
    {
      data: oneof(array(jsonValue(), { maxLength: 4 }), jsonValue()),
      meta: oneof(
        record({ current_page: jsonValue(), last_page: jsonValue() }, { requiredKeys: [] }),
        jsonValue(),
      ),
      current_page: jsonValue(),
      last_page: jsonValue(),
    },
    { requiredKeys: [] },
  );

  test('renders any JSON answer without throwing', async () => {
    await fcAssert(
      asyncProperty(oneof(pageLike, jsonValue()), async (value) => {
        const { view } = setup(async () => value);
        // An empty async act gives the answer time to arrive and be drawn before the lookup.
        await act(async () => undefined);
        // Any of the three states will do, since a generated answer may or may not hold usable
        // rows; what counts is that one of them is on screen.
        expect(
          screen.queryByTestId('paged-list') ??
            screen.queryByTestId('paged-error') ??
            screen.queryByTestId('paged-loading'),
        ).toBeTruthy();
        // Each run renders a list of its own, so this one is taken down before the next value is
        // tried.
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});
