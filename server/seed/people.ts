/*
 * Adds the demo students and teachers from two fixed lists. Ids come from the current row count
 * and the admission and staff numbers from runningNumber, so list order decides both. The
 * transport seed refers to students by those ids, taking 1 for Amani and 2 for Neema, which holds
 * when the table starts empty and the order stays.
 */
import { runningNumber } from '../db/collections';
import type { Db } from '../db/types';
import { DEMO_DOMAIN } from './accounts';

export function seedPeople(db: Db, year: number): void {
  // Students: the Mushi children belong to the demo parent; Amani is also the student account.
  const pupils: [string, string, string, string, string][] = [
    ['Amani', 'Mushi', 'Form 2A', 'male', '2011-03-14'],
    ['Neema', 'Mushi', 'Form 1A', 'female', '2012-09-02'],
    ['Baraka', 'Mwakyusa', 'Form 2A', 'male', '2011-06-21'],
    ['Zawadi', 'Kimaro', 'Form 1A', 'female', '2012-01-30'],
    ['Juma', 'Said', 'Form 3A', 'male', '2010-11-05'],
    ['Upendo', 'Massawe', 'Form 1B', 'female', '2012-04-18'],
    ['Faraja', 'Lyimo', 'Form 4A', 'male', '2009-08-09'],
    ['Halima', 'Mbwana', 'Form 2A', 'female', '2011-12-12'],
    ['Daudi', 'Mollel', 'Form 3A', 'male', '2010-02-27'],
    ['Tumaini', 'Shirima', 'Form 1B', 'female', '2012-07-07'],
  ];
  for (const [first, last, cls, gender, dob] of pupils) {
    // The surname alone ties a pupil to the demo parent, so another Mushi in the list would get
    // the same parent details.
    const mushi = last === 'Mushi';
    // The row is built before push runs, so the length does not count it yet: Baraka, third in the
    // list, gets id 3 and phone 0765 202 111.
    db.students.push({
      id: db.students.length + 1,
      admission_no: runningNumber(db, 'admission', `ADM/${year}/`),
      first_name: first,
      last_name: last,
      class_name: cls,
      gender,
      date_of_birth: dob,
      parent_name: mushi ? 'Rose Mushi' : `Mzazi ${last}`,
      parent_email: mushi ? `parent@${DEMO_DOMAIN}` : '',
      parent_phone: mushi
        ? '0754 100 005'
        : `0765 ${String(200 + db.students.length).padStart(3, '0')} 111`,
      address: mushi ? 'Mikocheni B, Dar es Salaam' : 'Sinza, Dar es Salaam',
    });
  }

  const staff: [string, string, string, string][] = [
    ['Grace', 'Mrema', 'Mathematics', '0754 100 004'],
    ['Joseph', 'Mwita', 'English', '0713 220 101'],
    ['Esther', 'Kweka', 'Biology', '0713 220 102'],
    ['Hassan', 'Mfinanga', 'Kiswahili', '0713 220 103'],
    ['Agnes', 'Lema', 'Chemistry', '0713 220 104'],
  ];
  for (const [first, last, subject, phone] of staff) {
    // Only Grace gets the teacher@ address; the others get one from their names, such as
    // joseph.mwita for Joseph Mwita.
    db.teachers.push({
      id: db.teachers.length + 1,
      staff_no: runningNumber(db, 'staff', 'TCH-', 3),
      first_name: first,
      last_name: last,
      subject,
      phone,
      email:
        first === 'Grace'
          ? `teacher@${DEMO_DOMAIN}`
          : `${first.toLowerCase()}.${last.toLowerCase()}@${DEMO_DOMAIN}`,
    });
  }
}
