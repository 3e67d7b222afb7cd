// The finance page still imports the role from here; the one hook lives with the shared widgets.
export { useStoredRole } from '@/widgets/useStoredRole';
