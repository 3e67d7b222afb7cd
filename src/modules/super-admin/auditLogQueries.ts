/** The audit log, paged: the whole platform's, or one school's with "school_id". */
export const AUDIT_LOGS_PATH = '/super-admin/audit-logs';
