// A phone build loads its whole bundle at once; the chart needs no separate loading there.
export { default as LazyDoughnut } from './Doughnut';
