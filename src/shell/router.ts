import { createRouter, createWebHistory } from 'vue-router'
import { appRoutes } from './routes'

export function createAppRouter() {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: appRoutes,
  })
}
