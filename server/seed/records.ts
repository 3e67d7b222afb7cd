/*
 * Fills the demo school's daily tables: notices, homework, timetable, library, hostels, accounts
 * and stock. Each row passes through one helper that numbers it by its table's length, and dates
 * are day offsets from today, so the data looks recent whenever it is seeded. Hostel rooms and
 * timetable rows refer to other rows by fixed ids or plain names, so the order of adding and the
 * spelling both matter.
 */
import { runningNumber } from '../db/collections';
import { DAY, schoolDate } from '../db/schoolTime';
import type { Db, Row } from '../db/types';

export function seedRecords(db: Db, today: number, year: number): void {
  // The id is one more than the rows already there, so an empty table starts at 1. The spread
  // comes after it, which means an id carried by the row itself would win.
  const add = (rows: Row[], row: Omit<Row, 'id'>) => rows.push({ id: rows.length + 1, ...row });
  // Negative offsets lie in the past. With today at 14 May 2026, 3 gives 2026-05-17 and -2 gives
  // 2026-05-12.
  const daysFromNow = (d: number) => schoolDate(today + d * DAY);

  add(db.announcements, {
    title: 'Parents meeting',
    body: 'Saturday at 9:00 in the main hall. All parents are welcome.',
    audience: 'parents',
    published_at: daysFromNow(-2),
  });
  add(db.announcements, {
    title: 'Sports day',
    body: 'Inter-house sports day next Friday; wear house colours.',
    audience: 'all',
    published_at: daysFromNow(-1),
  });
  // The oldest of the three notices is added last, so id order and publishing order differ here.
  add(db.announcements, {
    title: 'Marks entry deadline',
    body: 'Terminal marks are due in the system by Friday.',
    audience: 'teachers',
    published_at: daysFromNow(-3),
  });

  // Form 2A is Amani's class and Form 1A is Neema's, so both children of the demo parent have open
  // homework.
  add(db.homeworks, {
    class_name: 'Form 2A',
    subject: 'Mathematics',
    title: 'Exercise 4.3: quadratic equations',
    description: 'Questions 1 to 12.',
    due_date: daysFromNow(3),
    status: 'assigned',
  });
  add(db.homeworks, {
    class_name: 'Form 1A',
    subject: 'Kiswahili',
    title: 'Insha: Siku yangu shuleni',
    description: 'Kurasa mbili.',
    due_date: daysFromNow(5),
    status: 'assigned',
  });
  // The status is stored and not worked out from the date, so a past due date needs 'closed'
  // written beside it.
  add(db.homeworks, {
    class_name: 'Form 2A',
    subject: 'Biology',
    title: 'Draw and label a plant cell',
    description: '',
    due_date: daysFromNow(-2),
    status: 'closed',
  });

  // Teachers appear by first name, matching the staff list in the people seed along with their
  // subjects; there is no id to link them. Times are zero-padded, so they also sort correctly as
  // text.
  const lessons: [string, string, string, string, string, string][] = [
    ['Form 2A', 'Monday', 'Mathematics', 'Grace', '08:00', '08:40'],
    ['Form 2A', 'Monday', 'English', 'Joseph', '08:40', '09:20'],
    ['Form 2A', 'Tuesday', 'Biology', 'Esther', '08:00', '08:40'],
    ['Form 1A', 'Monday', 'Kiswahili', 'Hassan', '08:00', '08:40'],
    ['Form 1A', 'Wednesday', 'Biology', 'Esther', '10:00', '10:40'],
    ['Form 3A', 'Thursday', 'Chemistry', 'Agnes', '11:00', '11:40'],
  ];
  for (const [class_name, day, subject, teacher_name, start_time, end_time] of lessons) {
    add(db.timetable, { class_name, day, subject, teacher_name, start_time, end_time });
  }

  // Availability is a stored figure: 40 copies with 31 available means 9 are out, though no loan
  // rows are added here.
  add(db.libraryBooks, {
    title: 'Secondary Mathematics Book Two',
    author: 'Tanzania Institute of Education',
    isbn: '9789987000123',
    quantity: 40,
    available: 31,
    category: 'Textbook',
  });
  add(db.libraryBooks, {
    title: 'Things Fall Apart',
    author: 'Chinua Achebe',
    isbn: '9780385474542',
    quantity: 12,
    available: 9,
    category: 'Literature',
  });
  add(db.libraryBooks, {
    title: 'Kamusi ya Kiswahili Sanifu',
    author: 'TUKI',
    isbn: '9780195732924',
    quantity: 8,
    available: 8,
    category: 'Reference',
  });
  add(db.libraryBooks, {
    title: 'Biology for Secondary Schools Form 2',
    author: 'Tanzania Institute of Education',
    isbn: '9789987000456',
    quantity: 35,
    available: 22,
    category: 'Textbook',
  });

  // These two must be the first hostels in the table, because the rooms below point at them as 1
  // and 2.
  add(db.hostels, {
    name: 'Kilimanjaro House',
    gender: 'male',
    warden_name: 'Mr. Mollel',
    capacity: 60,
  });
  add(db.hostels, {
    name: 'Serengeti House',
    gender: 'female',
    warden_name: 'Mrs. Kweka',
    capacity: 60,
  });
  add(db.hostelRooms, { hostel_id: 1, room_no: 'K-101', capacity: 6, occupied: 5 });
  // A full room, 6 of 6, next to others that still have beds.
  add(db.hostelRooms, { hostel_id: 1, room_no: 'K-102', capacity: 6, occupied: 6 });
  add(db.hostelRooms, { hostel_id: 2, room_no: 'S-101', capacity: 6, occupied: 4 });
  add(db.hostelRooms, { hostel_id: 2, room_no: 'S-102', capacity: 6, occupied: 3 });

  // Amounts are all positive and the type gives the direction: income of 1,420,000 less expenses
  // of 640,000 leaves 780,000. The list runs from oldest to newest, so entry numbers rise with the
  // dates.
  const entries: [string, string, string, number, number, string][] = [
    ['income', 'Canteen', 'Canteen sales, week 1', 420_000, -20, 'cash'],
    ['expense', 'Utilities', 'TANESCO electricity bill', 380_000, -15, 'bank'],
    ['expense', 'Transport', 'Diesel for School Bus 1', 260_000, -8, 'mobile money'],
    ['income', 'Donations', 'Alumni contribution for the library', 1_000_000, -4, 'bank'],
  ];
  for (const [type, category, description, amount, d, payment_method] of entries) {
    add(db.accountingEntries, {
      entry_no: runningNumber(db, 'accounting', `ACC-${year}-`),
      type,
      category,
      description,
      amount,
      entry_date: daysFromNow(d),
      payment_method,
    });
  }

  // The numbers are quantity, unit cost and, after the unit, the reorder level. Marker pens are
  // the one item below their level, with 6 against 20.
  const items: [string, string, number, number, string, number][] = [
    ['Chalk (white)', 'Stationery', 24, 4_500, 'box', 10],
    ['Exercise books 96 pages', 'Stationery', 350, 800, 'pcs', 200],
    ['Marker pens', 'Stationery', 6, 1_500, 'pcs', 20],
    ['Bleach', 'Cleaning', 12, 6_000, 'litre', 5],
    ['Maize flour', 'Kitchen', 180, 1_600, 'kg', 100],
  ];
  for (const [name, category, quantity, unit_cost, unit, reorder_level] of items) {
    add(db.inventoryItems, { name, category, quantity, unit_cost, unit, reorder_level });
  }
}
