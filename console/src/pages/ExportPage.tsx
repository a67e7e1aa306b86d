/*
 * Builds two download links, for CSV and XLSX, from a chosen month and an optional office. Both
 * links share one query string and are plain anchors, so the browser fetches the files itself and
 * no file content passes through this component's state. The links are shown only while the month
 * is well formed.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';

import { API_PREFIX, officesAnswer } from '../../shared/schemas';
import { call } from '../api';

/** The month's attendance as files for payroll: CSV and XLSX, downloaded straight from the server. */
export function ExportPage({ today }: { today: string }) {
  // The first seven characters of a YYYY-MM-DD day are its YYYY-MM month, the format that a month
  // input reads and writes. The same cut limits the input to the current month.
  const [month, setMonth] = useState(today.slice(0, 7));
  // Holds the office's name, not its id; the empty string is the choice of all employees.
  const [office, setOffice] = useState('');
  const monthId = useId();
  const officeId = useId();
  // Until this list has arrived, or if it fails, the select offers just `All employees` and the
  // export can still be used.
  const offices = useQuery({ queryKey: ['offices'], queryFn: () => call(officesAnswer, 'GET', '/offices') });
  // Clearing the input gives an empty string, and a browser without a month picker lets any text
  // be typed. Months 01 to 12 pass; 00, 13 and a single digit do not, and a prompt then replaces
  // the links.
  const valid = /^\d{4}-(0[1-9]|1[0-2])$/.test(month);
  // The office parameter is left out entirely when none is chosen, instead of being sent empty.
  const query = new URLSearchParams({ month, ...(office ? { office } : {}) }).toString();

  return (
    <section aria-labelledby="export-title">
      <h1 id="export-title">Export</h1>
      <p>
        One row per employee and day: EmployeeID, name, date, check-in, check-out, worked minutes, status, leave kind
        and whether the day was corrected, as the salary report computes them. The XLSX file has the same rows and a
        summary sheet with one row per employee. An office picks the employees who checked in there that month.
      </p>
      <div className="panel grid-form">
        <div className="field">
          <label htmlFor={monthId}>Month</label>
          <input
            id={monthId}
            type="month"
            value={month}
            max={today.slice(0, 7)}
            onChange={(e) => setMonth(e.target.value)}
          />
        </div>
        <div className="field">
          <label htmlFor={officeId}>Office</label>
          <select id={officeId} value={office} onChange={(e) => setOffice(e.target.value)}>
            <option value="">All employees</option>
            {(offices.data?.offices ?? []).map((o) => (
              <option key={o.id} value={o.name}>
                {o.name}
              </option>
            ))}
          </select>
        </div>
        {valid ? (
          <div className="actions">
            <a className="button" href={`${API_PREFIX}/export.csv?${query}`} download>
              Download CSV
            </a>
            <a className="button" href={`${API_PREFIX}/export.xlsx?${query}`} download>
              Download XLSX
            </a>
          </div>
        ) : (
          <p className="error">Choose a month</p>
        )}
      </div>
    </section>
  );
}
