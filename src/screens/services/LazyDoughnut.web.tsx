import { lazyPart } from '../../ui/lazyPart';

// In a browser the chart control and its drawing library load only when a card first draws a chart,
// so they stay out of the start-up bundle.
export const LazyDoughnut = lazyPart(() => import('./Doughnut'));
