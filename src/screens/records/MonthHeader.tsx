import { useMemo } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import styleConstructor from 'react-native-calendars/src/calendar/header/style';
import { weekDayNames } from 'react-native-calendars/src/dateutils';
import type { Theme } from 'react-native-calendars/src/types';
import { AppText } from '../../ui/text';

/** The calendar's padding on its two sides. */
export const CALENDAR_SIDES = 10;

/** The month, as the calendar hands it to its header. */
interface Month {
  toString(format: string): string;
}

export interface MonthHeaderProps {
  month?: Month;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The calendar's month header, drawn as the calendar draws its own (with its styles): the
 * title and the weekday names. The calendar's own header is a control that steps months, which
 * this page never does, so here the title is a plain heading.
 */
export function monthHeader(theme: Theme, monthFormat: string) {
  return function MonthHeader({ month, testID, style }: MonthHeaderProps) {
    const s = useMemo(() => styleConstructor(theme), []);
    const names = useMemo(() => weekDayNames(0) as string[], []);
    // On a narrow window (a small phone with its text zoomed) each name takes a seventh of the
    // page, in a type small enough to stay whole.
    const seventh = Math.floor((useWindowDimensions().width - CALENDAR_SIDES) / 7);
    const fit = seventh < s.dayHeader.width ? { width: seventh, fontSize: Math.min(13, Math.floor(seventh / 2.4)) } : null;
    return (
      <View testID={testID} style={style}>
        <View style={s.header}>
          <View />
          <View style={s.headerContainer}>
            <AppText style={s.monthText} accessibilityRole="header" testID={`${testID}.title`}>
              {month?.toString(monthFormat)}
            </AppText>
          </View>
          <View />
        </View>
        <View style={s.week}>
          {names.map((day) => (
            <AppText key={day} style={[s.dayHeader, fit]} testID={`${testID}.dayName_${day}`}>
              {day}
            </AppText>
          ))}
        </View>
      </View>
    );
  };
}
