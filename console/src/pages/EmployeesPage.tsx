/*
 * Lists the employees page by page with a search, and opens a dialog for adding one. The search
 * text passes through a short delay before it joins the page number in the query key, so each pair
 * of search and page is cached on its own. The server does the searching and paging; the table
 * only lays out the rows it is given and reports page changes back to this component's state.
 * Saving a new employee marks the lists stale and opens that employee's page.
 */
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { createColumnHelper, flexRender, getCoreRowModel, useReactTable } from '@tanstack/react-table';
import { useEffect, useState } from 'react';

import { employeesAnswer, type EmployeeSummary } from '../../shared/schemas';
import { call } from '../api';
import { employeeHref, navigate } from '../routes';
import { Dialog } from '../ui';
import { EmployeeForm } from './EmployeeForm';

/**
 * Used for the request's offset and limit, the page count and the table's state, which must agree
 * or rows would be skipped or repeated between pages.
 */
const PAGE_SIZE = 25;
const column = createColumnHelper<EmployeeSummary>();
const yesNo = (b: boolean) => (b ? 'yes' : 'no');
/**
 * Kept outside the component so that the array stays the same object between renders; the table
 * rebuilds its columns whenever it gets a new one.
 */
const COLUMNS = [
  column.accessor('employeeId', {
    header: 'EmployeeID',
    // The id is the row's link to the employee's own page.
    cell: (c) => <a href={employeeHref(c.getValue())}>{String(c.getValue())}</a>,
  }),
  column.accessor('name', { header: 'Name' }),
  column.accessor('username', { header: 'User name' }),
  column.accessor('designation', { header: 'Designation' }),
  column.accessor('isSupervisor', { header: 'Supervisor', cell: (c) => yesNo(c.getValue()) }),
  column.accessor('hasPhoto', { header: 'Face photo', cell: (c) => yesNo(c.getValue()) }),
  column.accessor('active', { header: 'Active', cell: (c) => yesNo(c.getValue()) }),
];

/** Waits `ms` after the last change before a search is sent. */
function useSettled<T>(value: T, ms: number): T {
  // Starts with the given value, so the first request does not wait.
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    // Each change cancels the timer of the one before. With 250 ms and three letters typed 100 ms
    // apart, only the last timer runs out, and one search is sent instead of three.
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

export function EmployeesPage({ canChange }: { canChange: boolean }) {
  const queries = useQueryClient();
  const [search, setSearch] = useState('');
  const [pageIndex, setPageIndex] = useState(0);
  const [adding, setAdding] = useState(false);
  const settled = useSettled(search, 250);
  // Another search can have fewer pages, so staying on page 4 could show an empty table. The run
  // after the first render sets 0 to 0 and changes nothing.
  useEffect(() => setPageIndex(0), [settled]);

  // While a new search or page loads, `keepPreviousData` leaves the former answer in `data`.
  // Without it the rows would vanish and the total would drop to 0 between pages.
  const list = useQuery({
    queryKey: ['employees', settled, pageIndex],
    // The offset counts rows, not pages: page index 2 gives offset 50 and limit 25, which asks for
    // rows 51 to 75.
    queryFn: () =>
      call(
        employeesAnswer,
        'GET',
        `/employees?${new URLSearchParams({ search: settled, offset: String(pageIndex * PAGE_SIZE), limit: String(PAGE_SIZE) })}`,
      ),
    placeholderData: keepPreviousData,
  });
  const total = list.data?.total ?? 0;
  // Rounds up so that a partly filled last page counts: 50 employees make 2 pages and 51 make 3.
  // With none the result is held at 1, so the pager reads `Page 1 of 1`.
  const pageCount = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // The table's own functions are read at each render; the compiler leaves this component unmemoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const table = useReactTable({
    data: list.data?.rows ?? [],
    columns: COLUMNS,
    getCoreRowModel: getCoreRowModel(),
    manualPagination: true,
    pageCount,
    state: { pagination: { pageIndex, pageSize: PAGE_SIZE } },
    // The table passes either a new state or a function that makes one from the old state, so both
    // are handled. Only `pageIndex` is taken over, because the page size is fixed.
    onPaginationChange: (update) =>
      setPageIndex(
        (i) => (typeof update === 'function' ? update({ pageIndex: i, pageSize: PAGE_SIZE }) : update).pageIndex,
      ),
  });

  return (
    <section aria-labelledby="employees-title">
      <div className="page-head">
        <h1 id="employees-title">Employees</h1>
        {canChange && (
          <button type="button" onClick={() => setAdding(true)}>
            Add employee
          </button>
        )}
      </div>
      <div className="field search">
        <label htmlFor="employee-search">Search by name, user name or EmployeeID</label>
        <input id="employee-search" type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
      </div>
      {list.isError && <p role="alert">{list.error.message}</p>}
      <div className="table-wrap">
        <table>
          <caption className="visually-hidden">Employees</caption>
          <thead>
            {table.getHeaderGroups().map((group) => (
              <tr key={group.id}>
                {group.headers.map((h) => (
                  <th key={h.id} scope="col">
                    {flexRender(h.column.columnDef.header, h.getContext())}
                  </th>
                ))}
              </tr>
            ))}
          </thead>
          <tbody>
            {table.getRowModel().rows.map((row) => (
              <tr key={row.id}>
                {row.getVisibleCells().map((cell) => (
                  <td key={cell.id}>{flexRender(cell.column.columnDef.cell, cell.getContext())}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <nav className="pager" aria-label="Pages of employees">
        <button type="button" onClick={() => table.previousPage()} disabled={!table.getCanPreviousPage()}>
          Previous page
        </button>
        <span aria-live="polite">
          Page {pageIndex + 1} of {pageCount} ({total} {total === 1 ? 'employee' : 'employees'})
        </span>
        <button type="button" onClick={() => table.nextPage()} disabled={!table.getCanNextPage()}>
          Next page
        </button>
      </nav>
      <Dialog title="Add employee" open={adding} onClose={() => setAdding(false)}>
        <EmployeeForm
          canChange={canChange}
          nextEmployeeId={list.data?.nextEmployeeId}
          onSaved={(employeeId) => {
            // The dialog closes first, then all cached lists are marked stale so that the new
            // employee and the next free id are fetched again, and last the new employee's page
            // opens.
            setAdding(false);
            void queries.invalidateQueries({ queryKey: ['employees'] });
            navigate(employeeHref(employeeId));
          }}
        />
        <button type="button" className="secondary" onClick={() => setAdding(false)}>
          Cancel
        </button>
      </Dialog>
    </section>
  );
}
