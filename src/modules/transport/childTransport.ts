import { field, isMap, text, type JsonMap } from '@/core/api/json';

// Shown as text on white, so each meets AA contrast.
export const STATUS_COLORS = {
  boarded: '#1E8736',
  dropped: '#0B3D91',
  absent: '#D32F2F',
  none: 'rgba(0,0,0,0.54)',
} as const;

export interface ChildTransportRow {
  name: string;
  /** vehicle name, plate and stop: "Bus 1 T 123 ABC · Mbezi" */
  route: string;
  status: string;
  color: string;
  phone: string;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time; without a zone it is the phone's local time. Null when it cannot be read. */
export function parseIsoDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = parts;
  if (month > 11 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59)
    return null;
  const wall = Date.UTC(year, month, day, hour, minute, second);
  let offset: number;
  if (zone === undefined) {
    offset = localOffsetMinutes(new Date(wall));
  } else if (zone.toUpperCase() === 'Z') {
    offset = 0;
  } else {
    const digits = zone.slice(1).replace(':', '');
    offset =
      (zone.startsWith('-') ? -1 : 1) *
      (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const date = new Date(wall - offset * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Minutes the phone's clock is ahead of UTC at that instant. */
function localOffsetMinutes(date: Date): number {
  return -date.getTimezoneOffset();
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** "07:05": the event's time on the phone's 24-hour clock; empty when "at" cannot be read. */
export function eventTime(at: unknown): string {
  const date = parseIsoDateTime(at);
  if (date === null) return '';
  const local = new Date(date.getTime() + localOffsetMinutes(date) * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** The status line and its colour; only the last of today's events counts. */
export function transportStatus(today: unknown): { text: string; color: string } {
  const events = Array.isArray(today) ? today : [];
  const last = events.length > 0 ? events[events.length - 1] : undefined;
  const type = field(last, 'type');
  const time = eventTime(field(last, 'at'));
  switch (type) {
    case 'boarded':
      return { text: `On the bus since ${time}`, color: STATUS_COLORS.boarded };
    case 'dropped': {
      const stop = text(field(last, 'stop'));
      return {
        text: `Dropped off at ${stop === '' ? 'the stop' : stop}, ${time}`,
        color: STATUS_COLORS.dropped,
      };
    }
    case 'absent':
      return { text: 'Marked absent from the bus today', color: STATUS_COLORS.absent };
    default:
      return { text: 'No update today yet', color: STATUS_COLORS.none };
  }
}

/** One row of the card per child of the answer, in the order received. */
export function childTransportRows(children: unknown[]): ChildTransportRow[] {
  return children.filter(isMap).map((child: JsonMap) => {
    const vehicle = child.vehicle;
    const status = transportStatus(child.today);
    return {
      name: text(child.name),
      route: `${text(field(vehicle, 'vehicle_name'))} ${text(field(vehicle, 'plate_no'))} · ${text(child.stop_name)}`,
      status: status.text,
      color: status.color,
      phone: text(field(vehicle, 'driver_phone')),
    };
  });
}
