/*
 * Registers no routes; the plugin marks its argument used and resolves.
 */
import { type FastifyInstance } from 'fastify';

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
