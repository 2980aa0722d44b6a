import type { FastifyInstance } from 'fastify'
import { defaultComponents } from '../organization/components.ts'

/** The configuration store: static files the client reads without signing in. */
export function configRoutes(config: FastifyInstance) {
  config.get('/json/app/organizationConfig.json', () => ({ components: { default: defaultComponents() } }))
}
