import { ActivityIndicator } from 'react-native';
import { AppTheme } from '@/core/theme/AppTheme';

/**
 * The loading spinner of views and lists. The platform's turns without the script (a browser's is
 * a style animation), so the frames while an answer is on its way stay free for drawing it.
 */
export function Spinner({ testID }: { testID?: string }) {
  return <ActivityIndicator size={24} color={AppTheme.light.colors.primary} testID={testID} />;
}
