/** One entry of today's punches. */
export interface PunchEntry {
  checkintime?: string | null;
  checkouttime?: string | null;
  [field: string]: unknown;
}

/** The accepted login answer, kept whole: fields the app does not read travel along. */
export interface EmployeeRecord {
  Status?: unknown;
  Message?: string;
  IsSuperVisor?: unknown;
  EmployeeID?: number | string;
  EmployeeName?: string;
  CompanyName?: string;
  Designation?: string;
  InOutTime?: PunchEntry[];
  PLeaveCount?: number;
  SLeaveCount?: number;
  CLeaveCount?: number;
  WLeaveCount?: number;
  UsedGlobal?: number | string;
  [field: string]: unknown;
}

/** Whether `InOutTime` holds any entry: none means no punch yet today. */
export function hasPunches(record: EmployeeRecord | undefined): boolean {
  const list: unknown = record?.InOutTime;
  return Array.isArray(list) && list.length > 0;
}

/**
 * The first of today's entries, the only one the app reads; undefined when there is none.
 * Its fields are read as they come: a time that is no text counts as not set.
 */
export function firstPunch(record: EmployeeRecord | undefined): PunchEntry | undefined {
  return hasPunches(record) ? (record?.InOutTime?.[0] ?? undefined) : undefined;
}
