import type { promptText } from '@/widgets/promptText';
import { LOAD_FAILED } from '@/app/lazyScreen';
import { showMessage } from '@/widgets/showMessage';

/**
 * The sign-in screen's one question ("Forgot password?") in a browser: the dialog comes with the
 * file fetched right after the first frame, not with the first download. Not fetched: the reason
 * is shown, and the question counts as not answered.
 */
export function promptLater(...args: Parameters<typeof promptText>): ReturnType<typeof promptText> {
  return import('@/app/appChunk').then(
    (chunk) => chunk.promptText(...args),
    () => {
      showMessage(LOAD_FAILED, { error: true });
      return undefined;
    },
  );
}
