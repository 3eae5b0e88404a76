/*
 * Installs the token check on the given instance and then registers each listed area plugin on it,
 * in order. Areas share that instance's decorations, such as `db` and `serviceConfig`, which must
 * be in place beforehand.
 */
import { type FastifyInstance } from 'fastify';

import { installTokenCheck } from '../auth';
import albumRoutes from './album';
import cashierRoutes from './cashier';
import devRoutes from './dev';
import devSetupRoutes from './devSetup';
import homeRoutes from './home';
import imRoutes from './im';
import momentsRoutes from './moments';
import noticesRoutes from './notices';
import oauthRoutes from './oauth';
import payRoutes from './pay';
import peopleRoutes from './people';
import personnelRoutes from './personnel';
import profileRoutes from './profile';
import publicRoutes from './public';
import pushRoutes from './push';
import reportsRoutes from './reports';

/** Every area's endpoints, mounted under "/api". Add a new area file to this list. */
const areas = [
  oauthRoutes,
  homeRoutes,
  personnelRoutes,
  peopleRoutes,
  pushRoutes,
  albumRoutes,
  publicRoutes,
  devRoutes,
  devSetupRoutes,
  imRoutes,
  payRoutes,
  cashierRoutes,
  profileRoutes,
  momentsRoutes,
  noticesRoutes,
  reportsRoutes,
];

export default async function apiRoutes(app: FastifyInstance): Promise<void> {
  installTokenCheck(app);
  // One at a time, after the token check, so each area's scope is created from an instance that
  // already has it.
  for (const area of areas) await app.register(area);
}
