/*
 * Answers a signed-in member with its own full record over a single GET route. `requireUser` gives
 * the id, `userProfile` reads the record, and `userRecord` shapes the reply. Fastify's serializer
 * leaves out properties a schema doesn't declare, so a field added to `userProfile` has to be
 * added to the schema too.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { Messages, ok, ServiceError, Status } from '../envelope';
import { envelopeOf, typed } from '../replies';
import { userProfile } from './users';

const text = Type.String();
const number = Type.Number();

/** The user record as `userProfile` writes it; `fileVo` is empty without an avatar. */
const userRecord = Type.Object({
  age: Type.Integer(),
  avatar: text,
  birthday: text,
  education: text,
  educationName: text,
  emotion: text,
  geoJson: text,
  height: number,
  id: text,
  invitCode: text,
  invitUser: text,
  labels: Type.Array(Type.Object({ id: text, labelId: text, labelName: text, userId: text })),
  fileVo: Type.Object({
    id: Type.Optional(text),
    fileUrl: Type.Optional(text),
    fileName: Type.Optional(text),
  }),
  locationCode: text,
  locationName: text,
  nickName: text,
  inLine: text,
  phoneNumber: text,
  vipFlag: text,
  userTypeStatus: text,
  profession: text,
  professionName: text,
  sex: text,
  status: text,
  termDate: text,
  userType: text,
  virtualQty: Type.Integer(),
  wechatNo: text,
  weight: number,
  settings: Type.Array(Type.Object({ uniqueCode: text, conditions: text })),
});

export default async function homeRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  /** The signed-in user's own record (the name is the app's, misspelling included). */
  app.get(
    '/platform/home/getPeronnel',
    { schema: { response: envelopeOf(userRecord) } },
    async (request) => {
      // The id comes from the request's sign-in and not from a parameter, so this route can't be
      // asked for another member's record. An id without a record is answered like a bad token.
      const profile = userProfile(app.db, requireUser(request));
      if (!profile) throw new ServiceError(Status.TOKEN_INVALID, Messages.tokenInvalid);
      return ok(profile);
    },
  );
}
