/*
 * Gathers the area plugins into one Fastify plugin: it installs the token check, then registers
 * the areas one after another in list order. An area missing from the list has no endpoints here.
 * The "/api" prefix is not added in this code, so it is left to whoever registers the plugin.
 */
import { type FastifyInstance } from 'fastify';

import accountRoutes from './account/routes';
import { installTokenCheck } from './auth';
import devRoutes from './dev/routes';
import devSetupRoutes from './dev/setupRoutes';
import imRoutes from './im/routes';
import homeRoutes from './members/homeRoutes';
import oauthRoutes from './members/oauthRoutes';
import personAuthRoutes from './members/personAuthRoutes';
import personnelRoutes from './members/personnelRoutes';
import pushRoutes from './members/pushRoutes';
import momentCommentsRoutes from './moments/commentsRoutes';
import momentPublishRoutes from './moments/publishRoutes';
import momentsRoutes from './moments/routes';
import noticesRoutes from './notices/routes';
import cashierRoutes from './pay/cashierRoutes';
import payRoutes from './pay/routes';
import peopleRoutes from './people/routes';
import albumOwnRoutes from './profiles/albumOwnRoutes';
import albumRoutes from './profiles/albumRoutes';
import profileRoutes from './profiles/routes';
import socialRoutes from './profiles/socialRoutes';
import publicRoutes from './public/routes';
import reportsRoutes from './reports/routes';

/** Every area's endpoints, mounted under "/api". Add a new area file to this list. */
const areas = [
  oauthRoutes,
  homeRoutes,
  personnelRoutes,
  personAuthRoutes,
  peopleRoutes,
  pushRoutes,
  albumRoutes,
  albumOwnRoutes,
  publicRoutes,
  devRoutes,
  devSetupRoutes,
  imRoutes,
  payRoutes,
  cashierRoutes,
  profileRoutes,
  socialRoutes,
  momentsRoutes,
  momentCommentsRoutes,
  momentPublishRoutes,
  noticesRoutes,
  reportsRoutes,
  accountRoutes,
];

export default async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Must come before the areas: a Fastify plugin scope inherits the hooks its parent holds when
  // the scope is created.
  installTokenCheck(app);
  // Each registration is awaited, so an area that fails to load, for instance by declaring a route
  // twice, stops the loop and rejects.
  for (const area of areas) await app.register(area);
}
