import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';

/** The calendar's padding on its two sides. */
export const CALENDAR_SIDES = 10;

/** The weekday names above the columns, Sunday first. */
const NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** The weekdays' full names, as the weekday row's columns are named to a screen reader. */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** In a browser the weekday names are the month grid's column headers. */
const onWeb = Platform.OS === 'web';

/** The weekday names' row at the top of the month's grid. */
export function MonthHeader({ testID }: { testID: string }) {
  // On a narrow window (a small phone with its text zoomed) each name takes a seventh of the
  // page, in a type small enough to stay whole.
  const seventh = Math.floor((useWindowDimensions().width - CALENDAR_SIDES) / 7);
  const fit = seventh < NAME_WIDTH ? { width: seventh, fontSize: Math.min(13, Math.floor(seventh / 2.4)) } : null;
  return (
    <View testID={testID}>
      <View style={styles.week} {...(onWeb ? { role: 'row' as const } : null)}>
        {NAMES.map((day, i) => (
          <AppText
            key={day}
            style={[styles.dayHeader, fit]}
            testID={`${testID}.dayName_${day}`}
            {...(onWeb ? { role: 'columnheader' as const, 'aria-label': WEEKDAYS[i] } : null)}
          >
            {day}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/** The month's title above the grid of its days: a plain heading, since this page steps no month. */
export function MonthTitle({ title, nativeID }: { title: string; nativeID?: string }) {
  return (
    <View style={styles.header}>
      <View />
      <View style={styles.headerContainer}>
        <AppText
          style={styles.monthText}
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
}

/** A weekday name's column where the window has room for it. */
const NAME_WIDTH = 32;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 10,
    marginTop: 6,
    marginHorizontal: CALENDAR_SIDES / 2,
    alignItems: 'center',
  },
  headerContainer: { flexDirection: 'row' },
  monthText: {
    fontSize: 18,
    fontFamily: fonts.medium,
    fontWeight: '300',
    color: palette.BLACK,
    margin: 10,
  },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayHeader: {
    marginTop: 2,
    marginBottom: 7,
    width: NAME_WIDTH,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: fonts.medium,
    color: palette.GRAY,
  },
});
