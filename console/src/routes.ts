/** The console's pages, by the address's hash: #/employees, #/employees/<EmployeeID>, … */
export type Route =
  | {
      /**
       * These pages need nothing beyond their name. The page of one employee is a separate member
       * of the union, so checking page for 'employee' also gives access to employeeId.
       */
      page:
        | 'today'
        | 'attendance'
        | 'leave'
        | 'export'
        | 'audit'
        | 'employees'
        | 'shifts'
        | 'offices'
        | 'requests'
        | 'settings';
    }
  | { page: 'employee'; employeeId: string };

/**
 * The const assertion keeps each page name a literal, which lets routeOf return a found name as a
 * Route.
 */
export const PAGES = [
  { page: 'today', label: 'Today' },
  { page: 'attendance', label: 'Attendance' },
  { page: 'leave', label: 'Leave and visits' },
  { page: 'export', label: 'Export' },
  { page: 'audit', label: 'Audit' },
  { page: 'employees', label: 'Employees' },
  { page: 'shifts', label: 'Shifts' },
  { page: 'offices', label: 'Offices' },
  { page: 'requests', label: 'Requests' },
  { page: 'settings', label: 'Settings' },
] as const;

/**
 * For '#/employees/A%2F7' the split gives '', 'employees' and 'A%2F7'; the first piece is skipped
 * and the id is decoded to 'A/7'. An empty or unknown hash, and '#/employees/' with nothing after
 * it, lead to the employees list.
 */
export function routeOf(hash: string): Route {
  const [, first, second] = hash.replace(/^#/, '').split('/');
  if (first === 'employees' && second) return { page: 'employee', employeeId: decodeURIComponent(second) };
  const found = PAGES.find((p) => p.page === first);
  return { page: found?.page ?? 'employees' };
}

/**
 * Encoding keeps a slash in an id from being taken for a separator when routeOf splits the hash.
 */
export const employeeHref = (employeeId: number | string) => `#/employees/${encodeURIComponent(String(employeeId))}`;

export function navigate(hash: string): void {
  window.location.hash = hash;
}

/** "YYYY-MM-DD" of the browser's date, which picks the month a page shows first. */
export function browserDay(at = new Date()): string {
  // Pads to two digits; getMonth counts from 0, so 4 March 2025 gives 2 + 1 and then '2025-03-04'.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
