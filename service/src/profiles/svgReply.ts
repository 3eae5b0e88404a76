import { type FastifyReply } from 'fastify';

/** Sends a drawn picture the service serves without a token: cached a day, never run as a page. */
export function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cache-Control', 'public, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'")
    .send(svg);
}
