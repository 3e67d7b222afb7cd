import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { DialogHost } from './dialogs';
import { promptText } from './promptText';
import { showMessage, SnackbarHost, SNACKBAR_ERROR_RED } from './showMessage';
import { renderInApp } from './testRender';

function flat(style: unknown): Record<string, unknown> {
  return Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});
}

describe('showMessage', () => {
  test('an ApiException shows its message only, in red with error set', async () => {
    renderInApp(<SnackbarHost />);
    act(() => showMessage(new ApiException(404, 'Not found.'), { error: true }));
    expect(await screen.findByText('Not found.')).toBeTruthy();
    expect(flat(screen.getByTestId('snackbar-error').props.style).backgroundColor).toBe(SNACKBAR_ERROR_RED);
  });

  test('without error the bar keeps the theme colour', async () => {
    renderInApp(<SnackbarHost />);
    act(() => showMessage('Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(flat(screen.getByTestId('snackbar').props.style).backgroundColor).not.toBe(SNACKBAR_ERROR_RED);
  });
});

describe('promptText', () => {
  async function open(options: Parameters<typeof promptText>[2]) {
    renderInApp(<DialogHost />);
    let answer: string | undefined | 'pending' = 'pending';
    act(() => {
      void promptText('Reason', 'Reject request', options).then((value) => (answer = value));
    });
    expect(await screen.findByText('Reject request')).toBeTruthy();
    return () => answer;
  }

  test('required: spaces keep the confirm button disabled; the answer comes back trimmed', async () => {
    const answer = await open({ confirm: 'Reject' });
    fireEvent.changeText(screen.getByTestId('prompt-field'), '   ');
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('prompt-field'), '  Missing papers ');
    fireEvent.press(screen.getByText('Reject'));
    await waitFor(() => expect(answer()).toBe('Missing papers'));
  });

  test('not required: confirming an empty field gives the empty text, not none', async () => {
    const answer = await open({ required: false });
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(answer()).toBe(''));
  });

  test('cancel gives none', async () => {
    const answer = await open({});
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'text');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(answer()).toBeUndefined());
    expect(screen.queryByText('Reject request')).toBeNull();
  });
});
