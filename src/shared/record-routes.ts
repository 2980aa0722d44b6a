import type { RouteRecordRaw } from 'vue-router'
import { routeText, type RouteAccess } from '@/core/routing'
import type { CommentArea } from './comment-types'
import type { DeletionArea } from './deletion-paths'

const screens = {
  delete: () => import('./DeleteScreen.vue'),
  comments: () => import('./CommentsScreen.vue'),
}

/** The route "{screen}/:id" of an area, named "{area}-{screen}", telling the screen its area and record id. */
function recordRoute(screen: keyof typeof screens, area: string, access: RouteAccess): RouteRecordRaw {
  return {
    path: `${screen}/:id`,
    name: `${area}-${screen}`,
    component: screens[screen],
    // every area but the venues themselves belongs to the selected venue
    meta: { breadcrumb: true, showVenue: area !== 'venues', access },
    props: (route) => ({ type: area, id: routeText(route.params.id) }),
  }
}

/** The deletion screen of an area, open only to holders of "{area}-*". */
export const deletionRoute = (area: DeletionArea) => recordRoute('delete', area, `${area}-*`)

/** The comments screen of an area, open to holders of "{area}-list"; it offers changes only with "{area}-*". */
export const commentsRoute = (area: CommentArea) => recordRoute('comments', area, `${area}-list`)
