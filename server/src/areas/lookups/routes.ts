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
} from './queries.ts';

const nameParams = (key: string) =>
  ({
    type: 'object',
    required: [key],
    properties: { [key]: { type: 'string', minLength: 1, maxLength: 100 } },
  }) as const;

export function registerLookupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const province = (name: string): number => {
    const id = provinceIdByName(ctx.db, name);
    if (id === undefined) throw notFound(`unknown province ${name}`);
    return id;
  };

  app.get<{ Params: { province: string } }>(
    '/form/colleage/:province',
    { schema: { params: nameParams('province') } },
    async (req) => {
      requireUser(req, ctx);
      return collegesOfProvince(ctx.db, province(req.params.province));
    },
  );

  app.get<{ Params: { province: string } }>(
    '/form/publiccenter/:province',
    { schema: { params: nameParams('province') } },
    async (req) => {
      requireUser(req, ctx);
      return publicCentersOfProvince(ctx.db, province(req.params.province));
    },
  );

  app.get<{ Params: { directorate: string } }>(
    '/form/mahanneschool/:directorate',
    { schema: { params: nameParams('directorate') } },
    async (req) => {
      requireUser(req, ctx);
      const id = directorateIdByName(ctx.db, req.params.directorate);
      if (id === undefined) throw notFound(`unknown directorate ${req.params.directorate}`);
      return schoolsOfDirectorate(ctx.db, id);
    },
  );
}
