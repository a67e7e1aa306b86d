// Separate chunks of the web build, fetched when the Calendar tab shows its month or the
// History tab first opens its date picker.

export const loadMonthPage = () => import('./MonthPage');

export const loadDatePicker = () => import('./DatePicker');
