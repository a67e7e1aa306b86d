import PieChart from 'react-native-pie-chart';

/**
 * A ring of the values in list order; a value without a colour in the list stays unpainted.
 * Only drawable values may be given (none negative, a sum above zero): the control refuses others.
 * In a browser this module is fetched on its own; it takes nothing of the card's but the props.
 */
export default function Doughnut({
  values,
  colours,
  size,
}: {
  values: number[];
  colours: readonly string[];
  size: number;
}) {
  const series = values.map((value, i) => ({ value, color: colours[i] ?? 'transparent' }));
  return <PieChart widthAndHeight={size} series={series} cover={{ radius: 0.64, color: '#FFF' }} />;
}
