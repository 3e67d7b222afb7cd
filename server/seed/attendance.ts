/*
 * Gives every student one attendance row for each of the three days before today, so students must
 * be seeded first.
 */
import { DAY, schoolDate } from '../db/schoolTime';
import type { Db } from '../db/types';

export function seedAttendance(db: Db, today: number): void {
  // Attendance for the last three school days.
  const statuses = ['present', 'present', 'present', 'late', 'absent'];
  for (let d = 1; d <= 3; d += 1) {
    const date = schoolDate(today - d * DAY);
    // Adding d shifts the pattern from day to day: the student at index 1 is present, late, then
    // absent as d goes from 1 to 3.
    db.students.forEach((s, i) => {
      db.attendance.push({
        id: db.attendance.length + 1,
        student_id: s.id,
        class_name: s.class_name,
        attendance_date: date,
        status: statuses[(i + d) % statuses.length],
      });
    });
  }
}
