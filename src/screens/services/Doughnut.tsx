import PieChart from 'react-native-pie-chart';
import { CHART_SIZE } from './figures';

/**
 * A ring of the values in list order; a value without a colour in the list stays unpainted.
 * Only drawable values may be given (none negative, a sum above zero): the control refuses others.
 */
export default function Doughnut({ values, colours }: { values: number[]; colours: readonly string[] }) {
  const series = values.map((value, i) => ({ value, color: colours[i] ?? 'transparent' }));
  return <PieChart widthAndHeight={CHART_SIZE} series={series} cover={{ radius: 0.64, color: '#FFF' }} />;
}
