import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';

export { migrations } from './schema.ts';

// Course tables are served through the student and trainer routes; nothing to mount here.
export function register(_app: FastifyInstance, _ctx: ServerContext): void {}

export const fileReferences = [{ table: 'lecture_files', column: 'file_name' }] as const;
