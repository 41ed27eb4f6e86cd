// Profile, registration form, photos and the account of a student.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { ApiError, MsgApiError, invalidInput } from '../../http/errors.ts';
import type { FileKind } from '../../http/sniff.ts';
import { readMultipart } from '../../http/uploads.ts';
import { checkVersion } from '../../http/version_check.ts';
import { currentStudent } from './access.ts';
import { profileOfRow } from './profile.ts';
import { profileAnswer } from './profile_schema.ts';
import { setCollegeProof, setPhoto } from './queries.ts';
import {
  createRegistration,
  editRegistration,
  hasFilledForm,
  parseRegistration,
  type Registration,
} from './registration.ts';
import { nestFormFields } from './form_fields.ts';
import { issueSession } from './session_link.ts';
import { deleteStudentData, resetApplication } from './lifecycle.ts';

const imageOnly: readonly FileKind[] = ['image'];

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/student/profile', profileAnswer, async (req) => {
    checkVersion(req, ctx);
    return profileOfRow(ctx.db, currentStudent(req, ctx));
  });

  app.put(
    '/student/profile',
    { schema: { body: { type: 'object', required: ['student'] } } },
    async (req, reply) => {
      const s = currentStudent(req, ctx);
      editRegistration(ctx.db, s.user_id, req.body as Record<string, unknown>, ctx.now());
      return reply.status(204).send();
    },
  );

  app.post('/form/student', async (req, reply) => {
    const user = requireUser(req, ctx, 'STUDENT');
    if (hasFilledForm(ctx.db, user.userId)) {
      throw new ApiError(409, 'alreadyExists', 'the registration form is already filled');
    }
    let registration: Registration | undefined;
    const body = await readMultipart(req, ctx, {
      owner: user.userId,
      fileFields: ['photo'],
      maxFiles: 1,
      accept: imageOnly,
      // Checked before the photo is stored, so a refused form leaves no file behind.
      checkFields: (fields) => {
        const data = nestFormFields(fields).data;
        if (typeof data !== 'object' || data === null) throw invalidInput('data: must be given');
        registration = parseRegistration(ctx.db, data, ctx.now());
      },
    });
    const photo = body.files[0];
    if (!photo || !registration) throw invalidInput('photo: a personal photo is required');
    createRegistration(ctx.db, user.userId, registration, photo.name, ctx.now());
    return reply.status(201).send(issueSession(ctx, user.userId));
  });

  app.put('/student/photo', async (req, reply) => {
    const s = currentStudent(req, ctx);
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['photo'],
      maxFiles: 1,
      accept: imageOnly,
    });
    const photo = body.files[0];
    if (!photo) throw invalidInput('photo: a file part is required');
    // Read again after the upload: a parallel replacement may have changed it meanwhile.
    const replaced = currentStudent(req, ctx).photo;
    setPhoto(ctx.db, s.user_id, photo.name, ctx.now().toISOString());
    ctx.files.release(replaced);
    return reply.status(204).send();
  });

  app.put('/student/update-college-id-photo', async (req, reply) => {
    const s = currentStudent(req, ctx);
    if (s.is_approved_college_id_photo === 1) {
      throw new MsgApiError(400, 'تم قبول تأييد الدراسة الجامعية مسبقا', 'snackbar');
    }
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['photo'],
      maxFiles: 1,
      accept: imageOnly,
    });
    const photo = body.files[0];
    if (!photo) throw invalidInput('photo: a file part is required');
    const replaced = currentStudent(req, ctx).college_id_photo;
    setCollegeProof(ctx.db, s.user_id, photo.name, ctx.now().toISOString());
    ctx.files.release(replaced);
    return reply.status(204).send();
  });

  app.delete('/student/reset-application', async (req, reply) => {
    const s = currentStudent(req, ctx);
    if (s.course_status !== 'fail') {
      throw new MsgApiError(
        400,
        'يمكن اعادة التقديم على الدورات بعد انتهاء الدورة الحالية فقط',
        'snackbar',
      );
    }
    resetApplication(ctx.db, s.user_id, ctx.now());
    return reply.status(204).send();
  });

  app.delete('/student', async (req, reply) => {
    const user = requireUser(req, ctx, 'STUDENT');
    deleteStudentData(ctx, user.userId);
    return reply.status(204).send();
  });
}
