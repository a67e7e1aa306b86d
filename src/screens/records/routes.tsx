import { placeholder } from '../../app/placeholder';

/** The route components of the records screens. */
export const HistoryTab = placeholder('History', true);
export const CalendarTab = placeholder('Calendar', true);
export const HolidayPage = placeholder('Holiday List', false);
export const LeaveHistoryPage = placeholder('Leave History', false);
export const DutyRoasterListPage = placeholder('Duty Roster', false);
