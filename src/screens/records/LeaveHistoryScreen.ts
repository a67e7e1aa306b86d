import { Screen } from '../../kit/Screen';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import { readLeaveHistory, type LeaveMonth } from '../../net/readers/records';
import type { ScreenDeps } from '../../kit/deps';
import { textOf } from '../../net/values';

export type { LeaveMonth };

export interface LeaveHistoryState {
  Details: EmployeeRecord | undefined;
  LeaveData: LeaveMonth[];
  isloading: boolean;
  error?: boolean;
}

/** The history is always asked for from this day on. */
export const HISTORY_START = '2017-01-01';

/** The leave history page: month by month, leave earned and used and the balance. */
export class LeaveHistoryScreen extends Screen<LeaveHistoryState> {
  constructor(private deps: ScreenDeps) {
    super({ Details: deps.user.PassedDetails, LeaveData: [], isloading: true });
  }

  protected onFirstShown(): void {
    this.getSalaryhistory();
  }

  getSalaryhistory(): void {
    sendBusiness(
      this.deps.server,
      businessRequests.getempleavehistory,
      { empId: this.state.Details?.EmployeeID ?? '', StartDate: HISTORY_START },
      this.alive((record) => {
        // The body is read whatever the status; a call without one reads as a failure.
        const history = readLeaveHistory(record.result);
        if (history.ok) {
          this.setState({ LeaveData: history.value, error: false, isloading: false });
        } else {
          this.setState({ isloading: false, error: true });
        }
      }),
    );
  }

  goBack = (): void => this.deps.nav.goBack();
}

/** The month cell's first line: `MonthYear` up to its first "-". */
export function monthName(row: LeaveMonth): string {
  return textOf(row.MonthYear ?? '').split('-')[0];
}

/** A value as received; nothing for a missing one. */
export function cell(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}
