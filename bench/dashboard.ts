/**
 * Bench page: the dashboard screen alone, drawn from a year of figures (12 months in each series). Built only by
 * the bench, which reads window.dashboardBench.
 */
import { createApp, h, nextTick } from 'vue'
import type { DashboardRecord } from '@/core/types'
import DashboardScreen from '@/frontdesk/DashboardScreen.vue'
import '@/ui/theme.css'
import { benchApp } from './bench-app'
import { median, settle } from './list-bench'

declare global {
  interface Window {
    dashboardBench?: { measure(runs: number): Promise<{ yearMs: number; samples: number[] }> }
  }
}

const months = Array.from({ length: 12 }, (_, index) => `2025-${String(index + 1).padStart(2, '0')}`)
const series = (amount: (index: number) => number) => ({
  month_wise: months.map((month, index) => ({ month, amount: amount(index) })),
})

/** A year of figures, as the service answers them. */
function yearOfFigures(): DashboardRecord {
  return {
    payment: series((index) => 12000 + index * 1375.5),
    sales: series((index) => 3000 + index * 250),
    expenses: series((index) => 8000 - index * 120),
    overdueInvoices: {
      month_wise: months.map((month, index) => ({ month, count: 3 + index, amount: 900, is_overdue: true })),
    },
    paidInvoices: {
      month_wise: months.map((month, index) => ({ month, count: 40 + index, amount: 52000, status: 20 })),
    },
    unpaidInvoices: {
      month_wise: months.map((month, index) => ({ month, count: 5 + index, amount: 4100, status: 10 })),
    },
    sms: 1840,
  }
}

const root = document.getElementById('benchRoot')!
const { router, pinia, store } = benchApp()

/** The pie's canvas once the chart has drawn on it. */
function pieDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      const canvas = root.querySelector('canvas')
      const context = canvas?.getContext('2d')
      const drawn = canvas && context?.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data[3]
      if (drawn) resolve()
      else requestAnimationFrame(look)
    }
    look()
  })
}

window.dashboardBench = {
  /**
   * Mounts the screen with a year of figures in the store, as after its fetch, and times it until its sections
   * are laid out; the chart library is loaded once beforehand, as it is after the first chart of a run.
   */
  async measure(runs) {
    await import('@/platform/pie-chart-library')
    const samples: number[] = []
    for (let run = 0; run < runs; run++) {
      await settle()
      const start = performance.now()
      store.updateAppData({ key: 'dashboard', value: yearOfFigures() })
      const app = createApp({ render: () => h(DashboardScreen) })
        .use(pinia)
        .use(router)
      app.mount(root)
      await nextTick()
      void root.querySelector('.sections')?.getBoundingClientRect().height
      samples.push(performance.now() - start)
      await pieDrawn()
      app.unmount()
    }
    return { yearMs: median(samples), samples }
  },
}
