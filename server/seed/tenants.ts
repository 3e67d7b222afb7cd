/*
 * Gives the demo school its subscription, then adds five more schools, each with an administrator
 * and, where they apply, a subscription and past invoices. Everything is placed by day offsets
 * from today. Plans must already be in the database, since invoice amounts are read from them, and
 * the demo school must hold id 1, because the new ids count on from there.
 */
import { collection, nextId, runningNumber } from '../db/collections';
import { DAY, schoolDate } from '../db/schoolTime';
import type { Db } from '../db/types';

/**
 * The other schools on the platform, for the operator's screens: one in each state a
 * subscription can be in, with a year of invoices behind the revenue figures. Added last, so
 * the demo school's ids do not move.
 */
export function seedTenants(db: Db, today: number, hash: string): void {
  // This gives the calendar day at the school, while time below gives a UTC instant. Late in the
  // UTC evening the two can name different days.
  const date = (days: number) => schoolDate(today + days * DAY);
  const time = (days: number) => new Date(today + days * DAY).toISOString();
  const subscriptions = collection(db, 'subscriptions');
  // Ten days into the period with twenty left; the subscription tests rely on both the plan and
  // this end date.
  subscriptions.push({
    id: 1,
    school_id: 1,
    plan_id: 1,
    billing_cycle: 'monthly',
    status: 'active',
    starts_at: date(-10),
    ends_at: date(20),
  });
  const tenants: {
    name: string;
    code: string;
    region: string;
    students: number;
    status: string;
    admin: [string, string, boolean];
    /**
     * Starts and ends are days from today. The stored status can stay 'active' after the end has
     * passed: -368 to -3 is a yearly period that ran out three days ago.
     */
    sub: [plan: number, cycle: string, status: string, starts: number, ends: number] | null;
  }[] = [
    {
      name: 'Bahari Academy',
      code: 'BAHA',
      region: 'Tanga',
      students: 540,
      status: 'active',
      admin: ['Rehema Salim', 'rehema@bahari.example', true],
      sub: [2, 'monthly', 'active', -300, 25],
    },
    {
      name: 'Mwanga English Medium School',
      code: 'MWEM',
      region: 'Arusha',
      students: 180,
      status: 'active',
      admin: ['Peter Lukumay', 'peter@mwanga.example', false],
      sub: [1, 'monthly', 'trial', -20, 10],
    },
    {
      name: 'Uhuru Girls Secondary',
      code: 'UGSS',
      region: 'Mwanza',
      students: 860,
      status: 'active',
      admin: ['Mary Nyerere', 'mary@uhuru.example', true],
      sub: [3, 'yearly', 'active', -368, -3],
    },
    {
      name: 'Tumaini Primary School',
      code: 'TUPS',
      region: 'Dodoma',
      students: 120,
      status: 'suspended',
      admin: ['John Chacha', 'john@tumaini.example', true],
      sub: [1, 'monthly', 'active', -90, -60],
    },
    {
      name: 'Nuru Day School',
      code: 'NUDS',
      region: 'Mbeya',
      students: 75,
      status: 'active',
      admin: ['Asha Mwinyi', 'asha@nuru.example', false],
      sub: null,
    },
  ];
  const schools = collection(db, 'schools');
  const invoice = (
    schoolId: number,
    planId: number,
    cycle: string,
    amount: number,
    days: number,
  ) => {
    // An offset of 0 or -1 leaves the invoice pending; from two days back it counts as paid, and
    // the gateway, transaction and payment time are filled in together.
    const paid = days < -1;
    // For offset -300 the invoice is created on day -305, paid on day -300 and due on day -291.
    // School 2 then gets transaction PSP-20300, unique because a school's invoices have different
    // offsets.
    db.subscriptionPayments.push({
      id: nextId(db.subscriptionPayments),
      school_id: schoolId,
      invoice_no: runningNumber(db, 'subscription_invoice', `SUB-${time(days).slice(0, 4)}-`),
      plan_id: planId,
      billing_cycle: cycle,
      amount,
      currency: 'TZS',
      status: paid ? 'paid' : 'pending',
      gateway: paid ? 'pesapal' : null,
      transaction_id: paid ? `PSP-${schoolId}${String(-days).padStart(4, '0')}` : null,
      created_at: time(days - 5),
      due_date: date(days + 9),
      paid_at: paid ? time(days) : null,
    });
  };
  tenants.forEach((t, i) => {
    // Position decides the id: Bahari is 2, Uhuru 4 and Nuru 6. The renewals at the end and the
    // subscription tests use these numbers, so new schools belong at the end of the list.
    const id = i + 2;
    schools.push({
      id,
      name: t.name,
      code: t.code,
      status: t.status,
      email: `office@${t.code.toLowerCase()}.example`,
      phone: `0754 30${i} 100`,
      region: t.region,
      address: null,
      school_type: 'secondary',
      student_count: t.students,
      plan_id: t.sub?.[0] ?? null,
      created_at: time(-400 + i * 60),
    });
    const [adminName, adminEmail, activated] = t.admin;
    // An administrator who has not activated the account is inactive and has neither a
    // verification nor a login time.
    db.users.push({
      id: nextId(db.users),
      name: adminName,
      email: adminEmail,
      username: adminEmail.split('@')[0],
      phone: '',
      role: 'school_admin',
      school_id: id,
      password_hash: hash,
      status: activated ? 'active' : 'inactive',
      email_verified_at: activated ? time(-380 + i * 60) : null,
      last_login_at: activated ? time(-2 - i) : null,
      preferences: { push: true, sms: false, email: true, locale: 'en' },
    });
    // This leaves only the current callback; the school and its administrator are already stored
    // by now.
    if (!t.sub) return;
    const [planId, cycle, status, starts, ends] = t.sub;
    subscriptions.push({
      id: subscriptions.length + 1,
      school_id: id,
      plan_id: planId,
      billing_cycle: cycle,
      status,
      starts_at: date(starts),
      ends_at: date(ends),
    });
    const plan = db.plans.find((p) => p.id === planId)!;
    // A trial keeps its subscription row but has nothing to bill.
    if (status === 'trial') return;
    const price = Number(cycle === 'yearly' ? plan.yearly_price : plan.monthly_price);
    // A yearly plan is billed once, at its start. A monthly one is billed every 30 days until its
    // end or today, whichever is earlier: Bahari gets ten invoices, from -300 to -30, and Tumaini
    // just one, since -60 is no longer below its end.
    if (cycle === 'yearly') invoice(id, planId, cycle, price, starts);
    else for (let d = starts; d < Math.min(ends, 0); d += 30) invoice(id, planId, cycle, price, d);
  });
  // Renewals waiting to be paid.
  invoice(2, 2, 'monthly', 200_000, 0);
  // An offset of -1 is still pending: created six days ago and due in eight.
  invoice(4, 3, 'yearly', 4_000_000, -1);
}
