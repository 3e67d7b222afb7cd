import { forbidden, hasRole, FINANCE_ROLES, STAFF_ROLES } from '../auth';
import type { Db, Fee, Student, User } from '../db';

/** The students a user may see: a family sees its own children, school staff everyone. */
export function visibleStudentIds(db: Db, user: User): Set<number> {
  if (user.role === 'parent') return new Set(user.children_ids ?? []);
  if (user.role === 'student')
    return new Set(user.student_id !== undefined ? [user.student_id] : []);
  if (hasRole(user, STAFF_ROLES)) return new Set(db.students.map((s) => s.id));
  return new Set();
}

/** Fee invoices a user may see: finance staff all of them, families their own children's. */
export function visibleFees(db: Db, user: User): Fee[] {
  if (hasRole(user, FINANCE_ROLES)) return db.fees;
  if (user.role === 'parent' || user.role === 'student') {
    const ids = visibleStudentIds(db, user);
    return db.fees.filter((f) => ids.has(f.student_id));
  }
  throw forbidden();
}

export function studentBrief(student: Student | undefined) {
  if (!student) return null;
  return {
    id: student.id,
    first_name: student.first_name,
    last_name: student.last_name,
    admission_no: student.admission_no,
    class_name: student.class_name,
  };
}

export function presentFee(db: Db, fee: Fee) {
  return { ...fee, student: studentBrief(db.students.find((s) => s.id === fee.student_id)) };
}
