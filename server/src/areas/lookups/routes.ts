// Look-up lists of the registration form, keyed by a province or directorate name.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { notFound } from '../../http/errors.ts';
import {
  collegesOfProvince,
  directorateIdByName,
  provinceIdByName,
  publicCentersOfProvince,
  schoolsOfDirectorate,
} from '../../storage/lookups.ts';

/**
 * The computed key must equal the parameter name in the route path; otherwise 'required' would
 * reject requests that did carry the name. Names of 1 to 100 characters pass.
 */
const nameParams = (key: string) =>
  ({
    type: 'object',
    required: [key],
    properties: { [key]: { type: 'string', minLength: 1, maxLength: 100 } },
  }) as const;

export function registerLookupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Turns a province name into its id and throws not-found for an unknown one, so the list query
  // behind it runs only with a real id.
  const province = async (name: string): Promise<number> => {
    const id = await provinceIdByName(ctx.sql, name);
    if (id === undefined) throw notFound(`unknown province ${name}`);
    return id;
  };

  app.get<{ Params: { province: string } }>(
    '/form/colleage/:province',
    { schema: { params: nameParams('province') } },
    async (req) => {
      // The user check is awaited before the name is resolved, so a caller it rejects learns
      // nothing about which provinces exist.
      await requireUser(req, ctx);
      return collegesOfProvince(ctx.sql, await province(req.params.province));
    },
  );

  app.get<{ Params: { province: string } }>(
    '/form/publiccenter/:province',
    { schema: { params: nameParams('province') } },
    async (req) => {
      await requireUser(req, ctx);
      return publicCentersOfProvince(ctx.sql, await province(req.params.province));
    },
  );

  app.get<{ Params: { directorate: string } }>(
    '/form/mahanneschool/:directorate',
    { schema: { params: nameParams('directorate') } },
    async (req) => {
      await requireUser(req, ctx);
      const id = await directorateIdByName(ctx.sql, req.params.directorate);
      // An unknown directorate is answered as not found rather than as an empty list of schools.
      if (id === undefined) throw notFound(`unknown directorate ${req.params.directorate}`);
      return schoolsOfDirectorate(ctx.sql, id);
    },
  );
}
