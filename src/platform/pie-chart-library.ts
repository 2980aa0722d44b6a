/**
 * The parts of the chart library that a pie needs, registered once: imported by name so that the build leaves
 * out every other chart type. Loaded only through `charts.ts`, on the first chart.
 */
import { ArcElement, Chart, PieController, Tooltip } from 'chart.js'

Chart.register(PieController, ArcElement, Tooltip)

export { Chart }
