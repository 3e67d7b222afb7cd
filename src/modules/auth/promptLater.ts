import type { ScreenMessages } from '@/core/navigation/screenRoute';
import { promptText } from '@/widgets/promptText';

// A phone has the prompt in its one bundle: nothing to fetch, nothing that can fail to arrive.
export function promptLater(
  _screen: ScreenMessages,
  ...args: Parameters<typeof promptText>
): ReturnType<typeof promptText> {
  return promptText(...args);
}
