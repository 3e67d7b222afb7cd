/*
 * Tests the browser version of promptLater, in which the dialog function must be fetched before it
 * can ask. Each test sets its own source through setPromptSource, then checks the answer returned
 * and what the asking screen was told. A failed fetch must resolve to undefined, not reject,
 * because the caller treats undefined as "no answer".
 */
import { LOAD_FAILED } from '@/widgets/lazyScreen';
import { setPromptSource } from '@/widgets/laterPrompt';
// The browser's version: the dialog comes with the file fetched after the first frame.
import { promptLater } from './promptLater.web';

const mockShowMessage = jest.fn();
/**
 * Just enough of a screen to receive messages; showMessage is the member the tests examine.
 */
const screen = {
  isShown: () => true,
  showMessage: mockShowMessage,
  dismissErrorMessage: jest.fn(),
};

beforeEach(() => {
  mockShowMessage.mockReset();
});

test('the question goes to the fetched file and its answer comes back', async () => {
  const promptText = jest.fn(async () => 'parent@demo');
  setPromptSource(async () => promptText);
  const answer = await promptLater(screen, 'Your account email', 'Reset password', {
    confirm: 'Send link',
  });
  expect(answer).toBe('parent@demo');
  expect(promptText).toHaveBeenCalledWith('Your account email', 'Reset password', {
    confirm: 'Send link',
  });
  expect(mockShowMessage).not.toHaveBeenCalled();
});

test('a file that cannot be fetched says why, and counts as no answer', async () => {
  setPromptSource(() => Promise.reject(new Error('offline')));
  await expect(
    promptLater(screen, 'Your account email', 'Reset password'),
  ).resolves.toBeUndefined();
  expect(mockShowMessage).toHaveBeenCalledWith(LOAD_FAILED, { error: true });
});

// The source fails once and then delivers. Two calls to it prove that the failed attempt is not
// kept and handed to the next question.
test('a second question after a failed fetch fetches again', async () => {
  const promptText = jest.fn(async () => 'parent@demo');
  const source = jest
    .fn<Promise<typeof promptText>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(promptText);
  setPromptSource(source);
  await expect(
    promptLater(screen, 'Your account email', 'Reset password'),
  ).resolves.toBeUndefined();
  await expect(promptLater(screen, 'Your account email', 'Reset password')).resolves.toBe(
    'parent@demo',
  );
  expect(source).toHaveBeenCalledTimes(2);
});
