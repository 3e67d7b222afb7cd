import { useAtomValue } from 'jotai';
import { sessionStateProvider } from '@/core/providers/providers';
import { NotificationBell } from './NotificationBell';

/** The bell of the page headers: white, and only while signed in. */
export function HeaderBell() {
  const session = useAtomValue(sessionStateProvider);
  return session === 'signedIn' ? <NotificationBell color="#FFFFFF" /> : null;
}
