import { PlatformHomeScreen } from './PlatformHomeScreen';

export function SuperAdminDashboardScreen() {
  return <PlatformHomeScreen />;
}
