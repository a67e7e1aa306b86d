// The only two shapes the doughnut chart draws with. The chart library imports the shape
// package whole; the bundler hands it this module instead (metro.config.js), so that the
// package's lines, areas, curves and symbols stay out of the app.
export { default as arc } from '../../../node_modules/d3-shape/src/arc.js';
export { default as pie } from '../../../node_modules/d3-shape/src/pie.js';
