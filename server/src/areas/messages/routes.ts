/*
 * Serves two message channels per student: 'trainer', which students and trainers both read and
 * write here, and 'incubator', which has only student endpoints here. Each handler first resolves
 * the caller, then reads a page or inserts a message through the storage functions. A student's
 * own id comes from the session, while a trainer names the student and must pass ownStudent before
 * anything is read or written. New messages take their time from ctx.now() and answer 201.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { ApiError, MsgApiError } from '../../http/errors.ts';
import { pagingQuerySchema, readPage, type PagingQuery } from '../../http/paging.ts';
import { currentStudent } from '../student/access.ts';
import { currentTrainer, idParam, ownStudent } from '../trainer/access.ts';
import {
  conversationPage,
  incubatorInConversation,
  insertMessage,
  trainerForStudent,
  type MessageModel,
} from '../../storage/messages.ts';

/**
 * minLength alone would accept a text of blanks; the \S pattern demands at least one
 * non-whitespace character, so "   " fails and " a " passes.
 */
const msgText = { type: 'string', minLength: 1, maxLength: 4000, pattern: '\\S' } as const;
const studentMsgBody = { type: 'object', required: ['msg'], properties: { msg: msgText } } as const;
const trainerMsgBody = {
  type: 'object',
  required: ['msg', 'studentId'],
  properties: { msg: msgText, studentId: idParam },
} as const;

export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: PagingQuery }>(
    '/student/communication-message',
    { schema: { querystring: pagingQuerySchema } },
    async (req): Promise<MessageModel[]> => {
      const student = await currentStudent(req, ctx);
      // The conversation is keyed by the signed-in student's own id, so the request has no way to
      // name another student's messages.
      return conversationPage(ctx.sql, student.user_id, 'trainer', readPage(req.query));
    },
  );

  app.post<{ Body: { msg: string } }>(
    '/student/communication-message',
    { schema: { body: studentMsgBody } },
    async (req, reply): Promise<MessageModel> => {
      const student = await currentStudent(req, ctx);
      const trainerId = await trainerForStudent(ctx.sql, student);
      // Without a trainer there is nobody to address, so the message is refused before anything is
      // stored.
      if (trainerId === null) throw new ApiError(404, 'notFound', 'your centre has no trainer yet');
      reply.status(201);
      return insertMessage(
        ctx.sql,
        {
          channel: 'trainer',
          studentId: student.user_id,
          trainerId,
          senderType: 'STUDENT',
          msg: req.body.msg,
        },
        ctx.now(),
      );
    },
  );

  app.get<{ Querystring: PagingQuery }>(
    '/student/project-progress-message',
    { schema: { querystring: pagingQuerySchema } },
    async (req): Promise<MessageModel[]> => {
      const student = await currentStudent(req, ctx);
      return conversationPage(ctx.sql, student.user_id, 'incubator', readPage(req.query));
    },
  );

  app.post<{ Body: { msg: string } }>(
    '/student/project-progress-message',
    { schema: { body: studentMsgBody } },
    async (req, reply): Promise<MessageModel> => {
      const student = await currentStudent(req, ctx);
      // Writing needs an assigned incubator, but the GET above has no such check, so a student
      // without one can still read the channel.
      if (student.incubation_id === null) {
        throw new MsgApiError(403, 'لم يتم تعيين حاضنة اعمال لك بعد', 'snackbar');
      }
      reply.status(201);
      // The recipient is looked up from the conversation itself and may be null, for instance
      // before anyone from the incubator has written; the message is stored all the same.
      return insertMessage(
        ctx.sql,
        {
          channel: 'incubator',
          studentId: student.user_id,
          trainerId: await incubatorInConversation(ctx.sql, student.user_id),
          senderType: 'STUDENT',
          msg: req.body.msg,
        },
        ctx.now(),
      );
    },
  );

  // The app appends the id to a path ending in a slash; both spellings are served.
  for (const path of [
    '/trainer/communication-message/:studentId',
    '/trainer/communication-message/:studentId/',
  ]) {
    app.get<{ Params: { studentId: string }; Querystring: PagingQuery }>(
      path,
      {
        schema: {
          params: { type: 'object', required: ['studentId'], properties: { studentId: idParam } },
          querystring: pagingQuerySchema,
        },
      },
      async (req) => {
        const caller = await currentTrainer(req, ctx);
        // Must stay ahead of the query: the id comes from the path, and this call ties it to the
        // caller. The page is wrapped in a 'messages' object here, whereas the student endpoints
        // return a bare array.
        await ownStudent(ctx, caller, req.params.studentId);
        return {
          messages: await conversationPage(
            ctx.sql,
            Number(req.params.studentId),
            'trainer',
            readPage(req.query),
          ),
        };
      },
    );
  }

  app.post<{ Body: { msg: string; studentId: string } }>(
    '/trainer/communication-message',
    { schema: { body: trainerMsgBody } },
    async (req, reply): Promise<MessageModel> => {
      const caller = await currentTrainer(req, ctx);
      // Here the student id comes from the body, so ownership is checked before the insert. The
      // sender is taken from the session, never from the request.
      await ownStudent(ctx, caller, req.body.studentId);
      reply.status(201);
      return insertMessage(
        ctx.sql,
        {
          channel: 'trainer',
          studentId: Number(req.body.studentId),
          trainerId: caller.user.userId,
          senderType: 'TRAINER',
          msg: req.body.msg,
        },
        ctx.now(),
      );
    },
  );
}
