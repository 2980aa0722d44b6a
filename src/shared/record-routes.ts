import type { RouteRecordRaw } from 'vue-router'
import { routeText } from '@/core/routing'
import type { CommentArea } from './comment-types'
import type { DeletionArea } from './deletion-paths'

/** Whether an area's screens need a selected venue: every area but the venues themselves. */
const venueBound = (area: string) => area !== 'venues'

/**
 * The route "delete/:id" of an area, named "{area}-delete": the deletion screen, open only to holders of
 * "{area}-*", told its area and the record id as props.
 */
export function deletionRoute(area: DeletionArea): RouteRecordRaw {
  return {
    path: 'delete/:id',
    name: `${area}-delete`,
    component: () => import('./DeleteScreen.vue'),
    meta: { breadcrumb: true, showVenue: venueBound(area), access: `${area}-*` },
    props: (route) => ({ type: area, id: routeText(route.params.id) }),
  }
}

/**
 * The route "comments/:id" of an area, named "{area}-comments": the comments screen, open to holders of
 * "{area}-list"; the screen itself offers adding and changing only with "{area}-*".
 */
export function commentsRoute(area: CommentArea): RouteRecordRaw {
  return {
    path: 'comments/:id',
    name: `${area}-comments`,
    component: () => import('./CommentsScreen.vue'),
    meta: { breadcrumb: true, showVenue: true, access: `${area}-list` },
    props: (route) => ({ type: area, id: routeText(route.params.id) }),
  }
}
