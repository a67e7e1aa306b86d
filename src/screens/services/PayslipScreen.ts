/*
 * Loads the pay summary for the month of the start date, on the first showing and again whenever
 * `load` is called. Each load passes from isLoading to either a summary or `failed`.
 */
import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import { requestSalaryReport } from '../../net/catalogue';
import type { ScreenDeps } from '../../kit/deps';
import { payslipSummary, type PayslipSummary } from './payslip';
import { appStartDate } from '../../kit/startDate';

export interface PayslipState {
  isLoading: boolean;
  failed: boolean;
  summary: PayslipSummary | undefined;
}

/** The current month's pay summary of the employee, from the HR salary report. */
export class PayslipScreen extends Screen<PayslipState> {
  readonly monthTitle: string;
  private readonly salaryDate: string;

  constructor(
    private deps: ScreenDeps,
    startDate: Date = appStartDate,
  ) {
    super({ isLoading: true, failed: false, summary: undefined });
    this.monthTitle = dayjs(startDate).format('MMMM YYYY');
    this.salaryDate = dayjs(startDate).format('YYYY-MM-DD');
  }

  protected onFirstShown(): void {
    this.load();
  }

  load = (): void => {
    // Clearing `failed` along with setting isLoading makes a retry show the indicator instead of
    // the old error.
    this.setState({ isLoading: true, failed: false });
    const EmployeeID = this.deps.user.PassedDetails?.EmployeeID ?? '';
    requestSalaryReport(
      this.deps.server,
      { EmployeeID, SalaryDate: this.salaryDate },
      this.alive((record) => {
        // An unsuccessful reply and a body that payslipSummary can't use both end as undefined, so
        // a single test below sets `failed` for either.
        const summary = record.isSuccess ? payslipSummary(record.result) : undefined;
        this.setState({ isLoading: false, failed: summary === undefined, summary });
      }),
    );
  };

  goBack = (): void => this.deps.nav.goBack();
}
