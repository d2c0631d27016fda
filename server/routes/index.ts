import type { FastifyInstance } from 'fastify'

/** Every feature's service paths. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  void app
}
