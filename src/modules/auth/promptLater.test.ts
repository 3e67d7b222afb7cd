import { LOAD_FAILED } from '@/app/lazyScreen';

const mockShowMessage = jest.fn();
const screen = {
  isShown: () => true,
  showMessage: mockShowMessage,
  dismissErrorMessage: jest.fn(),
};

let mockChunk: () => unknown;
jest.mock('@/app/appChunk', () => mockChunk());

beforeEach(() => {
  jest.resetModules();
  mockShowMessage.mockReset();
});

// The browser's version: the dialog comes with the file fetched after the first frame.
const load = () => import('./promptLater.web');

test('the question goes to the fetched file and its answer comes back', async () => {
  const promptText = jest.fn(async () => 'parent@demo');
  mockChunk = () => ({ promptText });
  const answer = await (
    await load()
  ).promptLater(screen, 'Your account email', 'Reset password', {
    confirm: 'Send link',
  });
  expect(answer).toBe('parent@demo');
  expect(promptText).toHaveBeenCalledWith('Your account email', 'Reset password', {
    confirm: 'Send link',
  });
  expect(mockShowMessage).not.toHaveBeenCalled();
});

test('a file that cannot be fetched says why, and counts as no answer', async () => {
  mockChunk = () => {
    throw new Error('offline');
  };
  await expect(
    (await load()).promptLater(screen, 'Your account email', 'Reset password'),
  ).resolves.toBeUndefined();
  expect(mockShowMessage).toHaveBeenCalledWith(LOAD_FAILED, { error: true });
});
