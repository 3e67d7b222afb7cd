import type { promptText } from '@/widgets/promptText';
import { LOAD_FAILED } from '@/widgets/lazyScreen';
import { loadPromptText } from '@/widgets/laterPrompt';
import type { ScreenMessages } from '@/core/navigation/screenRoute';

/**
 * The sign-in screen's one question ("Forgot password?") in a browser: the dialog comes with the
 * file fetched right after the first frame, not with the first download. Not fetched: the reason
 * is shown on the asking screen, and the question counts as not answered.
 */
export function promptLater(
  screen: ScreenMessages,
  ...args: Parameters<typeof promptText>
): ReturnType<typeof promptText> {
  return loadPromptText().then(
    (prompt) => prompt(...args),
    () => {
      screen.showMessage(LOAD_FAILED, { error: true });
      return undefined;
    },
  );
}
