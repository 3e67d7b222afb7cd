// The role texts the service hands out, and the groups of them that screens and menus allow.

/** A missing role counts as the school's administrator. */
export const DEFAULT_ROLE = 'school_admin';

/** The school's administrators. */
export const ADMIN_ROLES = ['school_admin', 'admin'] as const;
/** The administrators and the head of school. */
export const LEADER_ROLES = [...ADMIN_ROLES, 'head_teacher'] as const;
/** Whoever handles the school's money. */
export const FINANCE_ROLES = [...LEADER_ROLES, 'accountant', 'bursar'] as const;
/** Whoever runs the school's buses. */
export const TRANSPORT_ROLES = [...LEADER_ROLES, 'transport_manager'] as const;
