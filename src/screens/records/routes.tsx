/*
 * Exports each records view under its route name; a constant is the very same component as its
 * view, with no wrapper or props added between.
 */
import { CalendarView } from './CalendarView';
import { DutyRoasterView } from './DutyRoasterView';
import { HistoryView } from './HistoryView';
import { HolidayView } from './HolidayView';
import { LeaveHistoryView } from './LeaveHistoryView';

/** The route components of the records screens. */
export const HistoryTab = HistoryView;
export const CalendarTab = CalendarView;
export const HolidayPage = HolidayView;
export const LeaveHistoryPage = LeaveHistoryView;
export const DutyRoasterListPage = DutyRoasterView;
