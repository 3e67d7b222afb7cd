/*
 * Draws the snack bar and dialog hosts in a test app and drives them as a user would: by showing
 * messages, typing, pressing buttons and going back. A dialog's promise is never awaited directly;
 * its result lands in a variable that starts as 'pending'. That tells a dialog still open
 * ('pending') from one dismissed (undefined). The dialog tests close whatever is left open after
 * each test, since the open dialogs outlive a render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { ApiException } from '@/core/api/ApiException';
import { Button, Dialog } from 'react-native-paper';
import { backToDialog, closeAllDialogs, DialogHost, showDialog } from './dialogs';
import { promptText } from './promptText';
import { brand } from '@/core/theme/AppTheme';
import { showMessage } from '@/core/snackMessages';
import { SnackbarHost } from './showMessage';
import { renderInApp } from '@test/testRender';

/**
 * Merges a style prop, which may be nested arrays, into one plain object. Later entries win and a
 * null or undefined style counts as empty: [{ a: 1 }, [null, { a: 2 }]] gives { a: 2 }.
 */
function flat(style: unknown): Record<string, unknown> {
  return Array.isArray(style)
    ? Object.assign({}, ...style.map(flat))
    : ((style as Record<string, unknown>) ?? {});
}

describe('showMessage', () => {
  test('an ApiException shows its message only, in red with error set', async () => {
    renderInApp(<SnackbarHost />);
    act(() => showMessage(new ApiException(404, 'Not found.'), { error: true }));
    expect(await screen.findByText('Not found.')).toBeTruthy();
    expect(flat(screen.getByTestId('snackbar-error').props.style).backgroundColor).toBe(
      brand.errorRed,
    );
  });

  test('without error the bar keeps the theme colour', async () => {
    renderInApp(<SnackbarHost />);
    act(() => showMessage('Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The test id itself changes with `error`, so its absence shows the bar was not drawn as an
    // error.
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(flat(screen.getByTestId('snackbar').props.style).backgroundColor).not.toBe(
      brand.errorRed,
    );
  });
});

describe('promptText', () => {
  // Dialogs live in one list of the module; a test that leaves one open must not leak it.
  afterEach(() => act(() => closeAllDialogs()));

  // Opens the prompt and returns a function that reads the answer. Returning the value itself
  // would freeze it at 'pending', since the promise settles only after the test has acted on the
  // dialog.
  async function open(options: Parameters<typeof promptText>[2]) {
    renderInApp(<DialogHost />);
    let answer: string | undefined | 'pending' = 'pending';
    act(() => {
      // Not awaited: the promise settles only when the dialog closes, so waiting here would hang
      // the test.
      void promptText('Reason', 'Reject request', options).then((value) => (answer = value));
    });
    expect(await screen.findByText('Reject request')).toBeTruthy();
    return () => answer;
  }

  test('required: spaces keep the confirm button disabled; the answer comes back trimmed', async () => {
    const answer = await open({ confirm: 'Reject' });
    fireEvent.changeText(screen.getByTestId('prompt-field'), '   ');
    // Three spaces trim to nothing, so a required answer is still missing.
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('prompt-field'), '  Missing papers ');
    fireEvent.press(screen.getByText('Reject'));
    await waitFor(() => expect(answer()).toBe('Missing papers'));
  });

  test('not required: confirming an empty field gives the empty text, not none', async () => {
    const answer = await open({ required: false });
    fireEvent.press(screen.getByText('Submit'));
    // The empty text is an answer, while undefined means the user gave none; a caller has to
    // compare with undefined and not just test for a falsy value.
    await waitFor(() => expect(answer()).toBe(''));
  });

  test('cancel gives none', async () => {
    const answer = await open({});
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'text');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(answer()).toBeUndefined());
    expect(screen.queryByText('Reject request')).toBeNull();
  });

  test('the field is focused at once; one line gives the single-line keyboard, more the multi-line one', async () => {
    await open({ maxLines: 1 });
    expect(screen.getByTestId('prompt-field').props).toMatchObject({
      autoFocus: true,
      multiline: false,
    });
    // The first prompt is still open, so this one comes on top and two fields share the test id;
    // the last match is the new one. It passes no options, which shows the defaults: multi-line,
    // three lines.
    act(() => void promptText('Note', 'Add note'));
    expect(await screen.findByText('Add note')).toBeTruthy();
    const fields = screen.getAllByTestId('prompt-field');
    expect(fields[fields.length - 1].props).toMatchObject({
      autoFocus: true,
      multiline: true,
      numberOfLines: 3,
    });
  });

  test('tapping outside the dialog gives none', async () => {
    const answer = await open({});
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'typed');
    fireEvent.press(screen.getByTestId('prompt-dialog-backdrop'));
    await waitFor(() => expect(answer()).toBeUndefined());
    expect(screen.queryByText('Reject request')).toBeNull();
  });

  test('Escape in the field, the back action of a browser, gives none', async () => {
    const answer = await open({});
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'typed');
    // An ordinary key goes first, to show that it leaves the dialog open and that Escape alone
    // makes the difference.
    fireEvent(screen.getByTestId('prompt-field'), 'keyPress', { nativeEvent: { key: 'a' } });
    expect(answer()).toBe('pending');
    fireEvent(screen.getByTestId('prompt-field'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    await waitFor(() => expect(answer()).toBeUndefined());
    expect(screen.queryByText('Reject request')).toBeNull();
  });

  test('the back action gives none', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = BackHandler.addEventListener;
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      handlers.push(handler);
      return add.call(BackHandler, event, handler);
    });
    try {
      const answer = await open({});
      fireEvent.changeText(screen.getByTestId('prompt-field'), 'typed');
      expect(handlers.length).toBeGreaterThan(0);
      // The newest handler is the one to call, as React Native asks back handlers in reverse order
      // of registration.
      act(() => void handlers[handlers.length - 1]());
      await waitFor(() => expect(answer()).toBeUndefined());
      expect(screen.queryByText('Reject request')).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave the spy in place for later tests.
      spy.mockRestore();
    }
  });
});

describe("a browser's back button with a dialog open", () => {
  afterEach(() => act(() => closeAllDialogs()));

  // Opens a dialog and returns a reader for its answer, as `open` does above. `dismissable` goes
  // both to the drawn dialog, for taps outside it, and to `showDialog`, whose list `backToDialog`
  // works from; the two have to agree.
  function openDialog(title: string, dismissable?: boolean) {
    let answer: unknown = 'pending';
    act(() => {
      void showDialog<string>(
        (close) => (
          <Dialog visible onDismiss={() => close()} dismissable={dismissable}>
            <Dialog.Title>{title}</Dialog.Title>
            <Dialog.Actions>
              <Button onPress={() => close('done')}>Done</Button>
            </Dialog.Actions>
          </Dialog>
        ),
        { dismissable },
      ).then((value) => (answer = value));
    });
    return () => answer;
  }

  test('closes the top dialog with none and is used up; with none open it is not', async () => {
    renderInApp(<DialogHost />);
    // With no dialog open the call reports false: the back press was not used.
    expect(backToDialog()).toBe(false);
    const first = openDialog('First');
    const second = openDialog('Second');
    await screen.findByText('Second');
    // The result leaves `act` through a variable, because the callback's block returns nothing.
    let used = false;
    act(() => {
      used = backToDialog();
    });
    expect(used).toBe(true);
    await waitFor(() => expect(screen.queryByText('Second')).toBeNull());
    expect(second()).toBeUndefined();
    // One back press closes one dialog: the lower one stays drawn and its promise stays unsettled.
    expect(first()).toBe('pending');
    expect(screen.getByText('First')).toBeTruthy();
  });

  test('leaves a dialog only its buttons may close, and is still used up', async () => {
    renderInApp(<DialogHost />);
    const answer = openDialog('New Student Password', false);
    await screen.findByText('New Student Password');
    // True though nothing closes: the press is used up, so it does not also count as a step back
    // with the dialog still showing.
    expect(backToDialog()).toBe(true);
    expect(screen.getByText('New Student Password')).toBeTruthy();
    expect(answer()).toBe('pending');
    // The dialog's own button still closes it, and its value reaches the promise.
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(answer()).toBe('done'));
  });
});
