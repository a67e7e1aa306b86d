import { useMemo } from 'react';
import { Platform, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import styleConstructor from 'react-native-calendars/src/calendar/header/style';
import { weekDayNames } from 'react-native-calendars/src/dateutils';
import type { Theme } from 'react-native-calendars/src/types';
import { AppText } from '../../ui/text';

/** The calendar's padding on its two sides. */
export const CALENDAR_SIDES = 10;

export interface MonthHeaderProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The weekdays' full names, Sunday first, as the weekday row's columns are named to a screen reader. */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** In a browser the weekday names are the month grid's column headers. */
const onWeb = Platform.OS === 'web';

/**
 * The calendar's month header, drawn as the calendar draws its own (with its styles): the weekday
 * names. The month's title stands above the calendar (`monthTitle`), outside the grid of its days.
 */
export function monthHeader(theme: Theme) {
  return function MonthHeader({ testID, style }: MonthHeaderProps) {
    const s = useMemo(() => styleConstructor(theme), []);
    const names = useMemo(() => weekDayNames(0) as string[], []);
    // On a narrow window (a small phone with its text zoomed) each name takes a seventh of the
    // page, in a type small enough to stay whole.
    const seventh = Math.floor((useWindowDimensions().width - CALENDAR_SIDES) / 7);
    const fit =
      seventh < s.dayHeader.width ? { width: seventh, fontSize: Math.min(13, Math.floor(seventh / 2.4)) } : null;
    return (
      <View testID={testID} style={style}>
        <View style={s.week} {...(onWeb ? { role: 'row' as const } : null)}>
          {names.map((day, i) => (
            <AppText
              key={day}
              style={[s.dayHeader, fit]}
              testID={`${testID}.dayName_${day}`}
              {...(onWeb ? { role: 'columnheader' as const, 'aria-label': WEEKDAYS[i] } : null)}
            >
              {day}
            </AppText>
          ))}
        </View>
      </View>
    );
  };
}

/**
 * The month's title above the calendar, where the calendar's own header draws it (its styles, and
 * the calendar's padding on its sides): a plain heading, since this page steps no month.
 */
export function monthTitle(theme: Theme) {
  return function MonthTitle({ title, nativeID }: { title: string; nativeID?: string }) {
    const s = useMemo(() => styleConstructor(theme), []);
    return (
      <View style={[s.header, { marginHorizontal: CALENDAR_SIDES / 2 }]}>
        <View />
        <View style={s.headerContainer}>
          <AppText
            style={s.monthText}
            accessibilityRole="header"
            testID="visit-calendar.header.title"
            nativeID={nativeID}
          >
            {title}
          </AppText>
        </View>
        <View />
      </View>
    );
  };
}
