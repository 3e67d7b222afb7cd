/*
 * Fills the notification lists of the demo accounts: a long history for the parent and one or two
 * notes for each other role. Both parts look up the recipient by role, store the note through
 * addNotification with a back-dated creation time, and then mark some as read. Accounts must be
 * seeded first. Several texts quote amounts and invoice numbers that the fee seed produces, so the
 * two have to change together.
 */
import { addNotification } from '../db/notifications';
import { isoTime } from '../db/schoolTime';
import type { Db, Role } from '../db/types';

export function seedNotifications(db: Db, today: number, year: number): void {
  // Returns the first account with the role. The assertion only silences the type checker: for a
  // role without an account the result is undefined, and reading its id throws.
  const userOf = (role: Role) => db.users.find((u) => u.role === role)!;
  const hoursAgo = (h: number) => isoTime(today - h * 60 * 60 * 1000);
  // The texts below match seeded fees: student 2 paid 300,000 of 850,000 on the second invoice,
  // which leaves the 550,000 quoted for Neema, and student 1 still owes the full 850,000 for term
  // 2.
  const parent = userOf('parent');
  // Enough for the parent to need two pages; the newest few are unread.
  const parentNotes: [string, string, string][] = [
    ['Amani boarded the bus', 'Amani boarded School Bus 1 at Mikocheni B.', 'transport'],
    ['Neema was dropped off', 'Neema was dropped off at the school gate.', 'transport'],
    [
      'Fee reminder',
      'Term 2 fees for Amani are due on 15 August. Balance TZS 850,000.',
      'fee_reminder',
    ],
    ['Mid-term results published', 'Mid-term results for Term 1 are now available.', 'results'],
    [
      'Parents meeting',
      'The parents meeting is on Saturday at 9:00 in the main hall.',
      'announcement',
    ],
    ['Neema absent', 'Neema was marked absent in Form 1A today.', 'absence'],
    [
      'Payment received',
      `We received TZS 300,000 for invoice INV-${year}-0002. Thank you.`,
      'fee_payment',
    ],
    ['Mathematics homework', 'Form 2A: exercise 4.3, due Friday.', 'homework'],
    ['Timetable change', 'Form 1A Biology moves to Wednesday period 3.', 'timetable'],
    [
      'Sports day',
      'Inter-house sports day is next Friday. Children wear house colours.',
      'announcement',
    ],
    ['Kiswahili homework', 'Form 1A: insha ya kurasa mbili, due Monday.', 'homework'],
    [
      'Bus running late',
      'School Bus 1 is running about 15 minutes late this morning.',
      'transport',
    ],
    ['Fee reminder', 'Term 1 fees for Neema: balance TZS 550,000.', 'fee_reminder'],
    ['Library books due', 'Please return library books before the end of term.', 'announcement'],
    [
      'Heavy rain',
      'School closes at 12:00 today because of heavy rain. Buses leave at 12:15.',
      'emergency',
    ],
    ['Payment received', 'We received TZS 150,000 for Neema, Term 2.', 'fee_payment'],
    ['Science fair', 'Form 2 science fair projects are on show on Thursday.', 'announcement'],
    ['Welcome back', 'Welcome to the new term at Mlimani View Secondary School.', 'announcement'],
  ];
  // The list runs from newest to oldest, 20 hours apart: the first note is 2 hours old and the
  // eighteenth 342 hours, about two weeks. A note inserted in the middle makes all later ones
  // older.
  parentNotes.forEach(([title, body, type], i) => {
    const note = addNotification(db, parent.id, {
      title,
      body,
      type,
      created_at: hoursAgo(2 + i * 20),
    });
    // The first three stay unread. Older notes are read one hour after they were created: index 3
    // is created 62 hours ago and read 61 hours ago.
    if (i >= 3) note.read_at = hoursAgo(1 + i * 20);
  });
  // Each entry holds role, title, body, type and whether the note has been read.
  const others: [Role, string, string, string, boolean][] = [
    [
      'teacher',
      'Marks entry open',
      'Enter Term 2 terminal marks for Form 2A Mathematics.',
      'results',
      false,
    ],
    [
      'teacher',
      'Staff meeting',
      'Staff meeting on Monday at 14:00 in the staff room.',
      'announcement',
      true,
    ],
    [
      'student',
      'Mid-term results published',
      'Your Term 1 mid-term results are available.',
      'results',
      false,
    ],
    ['student', 'Mathematics homework', 'Exercise 4.3, due Friday.', 'homework', true],
    [
      'accountant',
      'Payment received',
      `Pesapal payment of TZS 150,000 for INV-${year}-0012.`,
      'fee_payment',
      false,
    ],
    [
      'school_admin',
      'Subscription invoice',
      `Invoice SUB-${year}-0002 of TZS 250,000 is due on 15 July.`,
      'fee_reminder',
      false,
    ],
    ['school_admin', 'Absences today', 'Two students were marked absent today.', 'absence', true],
    [
      'head_teacher',
      'Store request waiting',
      'A request for 10 boxes of chalk waits for approval.',
      'announcement',
      false,
    ],
    [
      'driver',
      'Trip reminder',
      'Morning trip starts at 06:30 from Mikocheni B.',
      'transport',
      false,
    ],
    [
      'conductor',
      'Trip reminder',
      'Morning trip starts at 06:30 from Mikocheni B.',
      'transport',
      false,
    ],
    [
      'super_admin',
      'New signup request',
      'Kilwa Road Academy asked to join Quorvel.',
      'announcement',
      false,
    ],
  ];
  // Spacing here is 7 hours, counted across all roles rather than per account. A read note is
  // opened two hours after its creation: index 1 is created 10 hours ago and read 8 hours ago, so
  // read_at never precedes created_at.
  others.forEach(([role, title, body, type, read], i) => {
    const note = addNotification(db, userOf(role).id, {
      title,
      body,
      type,
      created_at: hoursAgo(3 + i * 7),
    });
    if (read) note.read_at = hoursAgo(1 + i * 7);
  });
}
