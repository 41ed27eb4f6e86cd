import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';

export { migrations } from './schema.ts';

export function register(_app: FastifyInstance, _ctx: ServerContext): void {}
