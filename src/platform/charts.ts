import type { Chart as ChartType } from 'chart.js'

/** One slice of a pie: its label, its value and its colour (a CSS colour). */
export interface PieSlice {
  label: string
  value: number
  colour: string
}

/** A pie drawn on a canvas: it follows the size of the canvas's box; `destroy` lets it go. */
export interface PieChart {
  update(slices: readonly PieSlice[]): void
  destroy(): void
}

type ChartClass = typeof ChartType

let loading: Promise<ChartClass> | null = null

/** The chart library, loaded on the first chart of the run with only what a pie needs. */
function chartLibrary(): Promise<ChartClass> {
  loading ??= import('./pie-chart-library').then(({ Chart }) => Chart)
  // a failed load (a lost connection, say) is tried again on the next chart
  loading.catch(() => (loading = null))
  return loading
}

const dataOf = (slices: readonly PieSlice[]) => ({
  labels: slices.map((slice) => slice.label),
  datasets: [
    {
      data: slices.map((slice) => slice.value),
      backgroundColor: slices.map((slice) => slice.colour),
      borderColor: '#ffffff',
      borderWidth: 2,
    },
  ],
})

/**
 * Draws a pie on the canvas. It fills the canvas's parent (give that a size) and is drawn again whenever the
 * parent's size changes; motion is left out for people who ask for less of it.
 */
export async function drawPieChart(
  canvas: HTMLCanvasElement,
  slices: readonly PieSlice[],
): Promise<PieChart> {
  const Chart = await chartLibrary()
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  const chart = new Chart(canvas, {
    type: 'pie',
    data: dataOf(slices),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: still ? false : { duration: 400 },
      plugins: { tooltip: { enabled: true } },
    },
  })
  return {
    update(next) {
      chart.data = dataOf(next)
      chart.update()
    },
    destroy() {
      chart.destroy()
    },
  }
}
