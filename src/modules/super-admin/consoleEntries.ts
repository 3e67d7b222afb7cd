export interface ConsoleEntry {
  title: string;
  subtitle: string;
  icon: string;
  /** Screens that open without arguments (or whose arguments are all optional). */
  route: 'SignupRequests' | 'Plans' | 'AuditLogs' | 'PlatformSettings' | 'Subscriptions';
}

/** The operator's screens that take no arguments, as the console lists them. */
export const CONSOLE_ENTRIES: readonly ConsoleEntry[] = [
  {
    title: 'Signup Requests',
    subtitle: 'Approve, reject or ask for details',
    icon: 'how_to_reg',
    route: 'SignupRequests',
  },
  // Until the dashboard's own entry points land.
  {
    title: 'Subscriptions',
    subtitle: 'School plans, trials and renewals',
    icon: 'workspace_premium',
    route: 'Subscriptions',
  },
  {
    title: 'Subscription Plans',
    subtitle: 'Prices, limits, trial days and features',
    icon: 'workspace_premium',
    route: 'Plans',
  },
  {
    title: 'Audit Logs',
    subtitle: 'Sensitive actions across the platform',
    icon: 'history',
    route: 'AuditLogs',
  },
  {
    title: 'System Settings',
    subtitle: 'Trial length, grace period, reminders',
    icon: 'settings',
    route: 'PlatformSettings',
  },
];
