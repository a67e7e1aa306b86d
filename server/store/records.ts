/*
 * Answers read-only questions about one employee's work rules, leave and site visits. The
 * constructor prepares each statement once on the connection it is given, so the tables must exist
 * by then, and the methods only bind values and run them. Column aliases turn the snake_case
 * columns into the field names of the returned records.
 */
import type Database from 'better-sqlite3';

import type { LeaveDay, LeaveMonth, RecordStore, SiteVisit, VisitCount, WorkRules } from './store';

/**
 * Employees without a `work_rules` row all get this same object, so changing a returned value
 * would change it for the others.
 */
const DEFAULT_RULES: WorkRules = { weekOff: 0, dailyRate: 0, joinedOn: null };

/** The employees' records in SQLite: work rules, leave and site visits. */
export class SqliteRecords implements RecordStore {
  private readonly rulesOf;
  private readonly leaveDaysBetween;
  private readonly leaveMonthsFrom;
  private readonly visitCountsBetween;
  private readonly visitsOfDay;

  constructor(db: Database.Database) {
    this.rulesOf = db.prepare<[number], WorkRules>(
      'SELECT week_off AS weekOff, daily_rate AS dailyRate, joined_on AS joinedOn FROM work_rules WHERE employee = ?',
    );
    this.leaveDaysBetween = db.prepare<[number, string, string], LeaveDay>(
      'SELECT day, kind FROM leave_days WHERE employee = ? AND day BETWEEN ? AND ? ORDER BY day',
    );
    // `month` is the earliest month wanted; there is no upper bound, and the newest comes first.
    this.leaveMonthsFrom = db.prepare<[number, string], LeaveMonth>(
      `SELECT month, p_earned AS pEarned, p_used AS pUsed, c_earned AS cEarned, c_used AS cUsed,
         w_earned AS wEarned, w_used AS wUsed, balance
       FROM leave_months WHERE employee = ? AND month >= ? ORDER BY month DESC`,
    );
    // A comparison yields 1 or 0 in SQLite, so SUM counts the rows where it holds. A day with two
    // planned visits, one of them made, and one unplanned visit gives planned 2, made 1. A day
    // with only unplanned visits gives 0 and 0, and a day without visits has no row.
    this.visitCountsBetween = db.prepare<[number, string, string], VisitCount>(
      `SELECT day, SUM(planned_time IS NOT NULL) AS planned,
         SUM(planned_time IS NOT NULL AND visited_time IS NOT NULL) AS made
       FROM site_visits WHERE employee = ? AND day BETWEEN ? AND ? GROUP BY day ORDER BY day`,
    );
    // Planned visits by planned time, then the unplanned ones by the time they were made.
    this.visitsOfDay = db.prepare<[number, string], SiteVisit>(
      `SELECT place, planned_time AS plannedTime, visited_time AS visitedTime
       FROM site_visits WHERE employee = ? AND day = ?
       ORDER BY planned_time IS NULL, planned_time, visited_time, id`,
    );
  }

  async workRules(employee: number): Promise<WorkRules> {
    return this.rulesOf.get(employee) ?? DEFAULT_RULES;
  }

  async leaveDays(employee: number, from: string, to: string): Promise<LeaveDay[]> {
    return this.leaveDaysBetween.all(employee, from, to);
  }

  async leaveMonths(employee: number, month: string): Promise<LeaveMonth[]> {
    return this.leaveMonthsFrom.all(employee, month);
  }

  async visitCounts(employee: number, from: string, to: string): Promise<VisitCount[]> {
    return this.visitCountsBetween.all(employee, from, to);
  }

  async visitsOn(employee: number, day: string): Promise<SiteVisit[]> {
    return this.visitsOfDay.all(employee, day);
  }
}
