/*
 * Draws a card with a ring chart, two lines of figures in its middle and a legend. While `loading`
 * is true an indicator takes the place of both ring and figures; the caption and legend show
 * throughout. Afterwards the ring is drawn only if `drawable` accepts the values, but the figures
 * appear in any case. For a screen reader the ring is hidden and the figures are read as one
 * sentence, built by matching their colours to the legend.
 */
import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import { CHART_SIZE, drawable, SLICE_COLOURS } from './figures';
import { LazyDoughnut } from './LazyDoughnut';

/**
 * Drawn as the two texts with a hyphen between: 2.5 and 12 give "2.5-12". Each colour must be the
 * same string as that of its legend row, or the figure is read out without a name.
 */
export interface CentreLine {
  first: { text: string; colour: string };
  second: { text: string; colour: string };
}

/**
 * Within a card the labels must differ, as they are the React keys, and so must the colours, as
 * the name lookup stops at the first match.
 */
export interface LegendRow {
  colour: string;
  label: string;
}

/** The centre figures in words: each named by the legend row of its colour. */
function centreWords(centre: [CentreLine, CentreLine], legend: LegendRow[]): string {
  // With no row of that colour the name is empty, and `trim` takes off the space left before the
  // figure.
  const named = (f: { text: string; colour: string }) =>
    `${legend.find((row) => row.colour === f.colour)?.label ?? ''} ${f.text}`.trim();
  // Goes line by line, first before second, so two lines give four parts: "Used Leave 2.5, Earned
  // P-Leave 12, …".
  return centre.flatMap((line) => [named(line.first), named(line.second)]).join(', ');
}

/** One summary card: caption, the doughnut with its centre figures (or the indicator), the legend. */
export function SummaryCard({
  caption,
  loading,
  values,
  centre,
  legend,
  testID,
}: {
  caption: string;
  loading: boolean;
  values: number[];
  centre: [CentreLine, CentreLine];
  legend: LegendRow[];
  testID: string;
}) {
  // The centre stands outside the Suspense, so the figures already show while the chart's code is
  // still loading.
  return (
    <View style={styles.card} testID={testID}>
      <AppText style={styles.caption}>{caption}</AppText>
      <View style={styles.chartArea}>
        {loading ? (
          <ActivityIndicator
            size="large"
            color={palette.ORANGE}
            testID={`${testID}-loading`}
            accessibilityLabel="Loading"
          />
        ) : (
          <>
            {drawable(values) ? (
              <Suspense fallback={null}>
                {/* The figures in its middle say all that the ring shows. */}
                <View testID={`${testID}-chart`} aria-hidden importantForAccessibility="no-hide-descendants">
                  <LazyDoughnut values={values} colours={SLICE_COLOURS} size={CHART_SIZE} />
                </View>
              </Suspense>
            ) : null}
            <View
              style={styles.centre}
              pointerEvents="none"
              accessible
              role="img"
              accessibilityLabel={centreWords(centre, legend)}
              testID={`${testID}-centre`}
            >
              {centre.map((line, i) => (
                <AppText key={i} style={styles.centreLine} testID={`${testID}-centre-${i}`}>
                  <AppText style={{ color: line.first.colour }}>{`${line.first.text}-`}</AppText>
                  <AppText style={{ color: line.second.colour }}>{line.second.text}</AppText>
                </AppText>
              ))}
            </View>
          </>
        )}
      </View>
      <View style={styles.legend}>
        {legend.map((row) => (
          <View key={row.label} style={styles.legendRow}>
            <View style={[styles.dot, { backgroundColor: row.colour }]} />
            <AppText style={styles.legendText}>{row.label}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `chartArea` has a fixed size, so the legend does not move when the indicator gives way to the
 * chart.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: palette.WHITE,
    borderRadius: 10,
    padding: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  caption: { color: palette.ORANGE, fontSize: 14, fontFamily: fonts.medium },
  chartArea: {
    width: CHART_SIZE,
    height: CHART_SIZE,
    alignSelf: 'center',
    marginVertical: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreLine: { fontSize: 12, fontFamily: fonts.bold, textAlign: 'center' },
  legend: { gap: 4 },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  legendText: { fontSize: 11, fontFamily: fonts.regular, color: palette.GRAY90 },
});
