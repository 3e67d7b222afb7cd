import { useEffect, useState } from 'react';
import { preferences, ROLE_KEY } from '@/core/services/preferences';
import { useMounted } from '@/widgets/useMounted';

/** The stored role ("user_role"), `fallback` when none is stored; null until it has been read. */
export function useStoredRole(fallback = 'school_admin'): string | null {
  const mounted = useMounted();
  const [role, setRole] = useState<string | null>(null);
  useEffect(() => {
    preferences
      .getString(ROLE_KEY)
      .then((stored) => (stored === null || stored === '' ? fallback : stored))
      // An unreadable store counts as no stored role, not as a page that spins for ever.
      .catch(() => fallback)
      .then((value) => {
        if (mounted.current) setRole(value);
      });
  }, [fallback, mounted]);
  return role;
}
