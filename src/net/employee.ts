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
