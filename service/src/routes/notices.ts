/*
 * Registers no endpoints; `void app` only marks the parameter as used.
 */
import { type FastifyInstance } from 'fastify';

export default async function noticesRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
