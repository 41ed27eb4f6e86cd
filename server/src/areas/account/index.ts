import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { accountMigrations } from './schema.ts';

export const migrations = accountMigrations;

export function register(_app: FastifyInstance, _ctx: ServerContext): void {}
