import type { FastifyInstance } from 'fastify';

import { requireRole } from '../auth';
import { schoolDayStart, studentName, type Db } from '../db';

/** Today's bus events of one student at the school's calendar day, oldest first. */
export function todaysEvents(db: Db, studentId: number) {
  const start = schoolDayStart(db.now());
  const end = start + 24 * 60 * 60 * 1000;
  return db.transportEvents
    .filter((e) => e.student_id === studentId)
    .filter((e) => {
      const at = Date.parse(e.at);
      return at >= start && at < end;
    })
    .sort((a, b) => a.at.localeCompare(b.at) || a.id - b.id)
    .map((e) => ({ type: e.type, at: e.at, stop: e.stop }));
}

export function transportRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/transport/my-children', async (req) => {
    const user = requireRole(req, ['parent']);
    const data = (user.children_ids ?? []).flatMap((studentId) => {
      const student = db.students.find((s) => s.id === studentId);
      const assignment = db.transportAssignments.find((a) => a.student_id === studentId);
      if (!student || !assignment) return [];
      const vehicle = db.vehicles.find((v) => v.id === assignment.vehicle_id);
      return [
        {
          student_id: student.id,
          name: studentName(student),
          stop_name: assignment.stop_name ?? null,
          vehicle: vehicle
            ? {
                id: vehicle.id,
                vehicle_name: vehicle.vehicle_name,
                plate_no: vehicle.plate_no,
                driver_name: vehicle.driver_name,
                driver_phone: vehicle.driver_phone,
              }
            : null,
          today: todaysEvents(db, student.id),
        },
      ];
    });
    return { data };
  });
}
