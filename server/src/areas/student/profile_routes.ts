// Profile, registration form, photos and the account of a student.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireCaller, requireUser } from '../../http/auth_guard.ts';
import { ApiError, MsgApiError, invalidInput, notFound } from '../../http/errors.ts';
import type { FileKind } from '../../http/sniff.ts';
import { readMultipart } from '../../http/uploads.ts';
import { checkVersion } from '../../http/version_check.ts';
import { currentStudent, formNotFilled } from './access.ts';
import { profileOfRow } from '../../storage/student_profiles.ts';
import { profileWithCaller } from '../../storage/profile_read.ts';
import { profileAnswer } from './profile_schema.ts';
import { setCollegeProof, setPhoto } from '../../storage/students.ts';
import {
  createRegistration,
  editRegistration,
  hasFilledForm,
  parseRegistration,
  type Registration,
} from './registration.ts';
import { nestFormFields } from './form_fields.ts';
import { issueSession } from './session_link.ts';
import { deleteStudentData } from './lifecycle.ts';
import { resetApplication } from '../../storage/students.ts';

/**
 * Serves a student's own profile: reading and editing it, sending the registration form, replacing
 * the photo or college proof, resetting an application and deleting the account. Every handler
 * settles who is calling before it changes anything. Those that work on a filled form take the
 * student's row, while the form route and the account deletion ask only for the signed-in user.
 * Uploads are read first, then the database is written, and the files that were replaced are
 * released last.
 */
const imageOnly: readonly FileKind[] = ['image'];

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The caller check of the area's hook reads the whole profile but its attendance list.
  app.get(
    '/student/profile',
    { ...profileAnswer, config: { callerRead: profileWithCaller } },
    async (req) => {
      checkVersion(req, ctx);
      const { student, parts } = await requireCaller(req, ctx, 'STUDENT', profileWithCaller);
      // A signed-in student can exist before the form is sent, and then there is no student row to
      // build a profile from.
      if (!student) throw formNotFilled();
      return profileOfRow(ctx.sql, student, parts);
    },
  );

  app.put(
    '/student/profile',
    { schema: { body: { type: 'object', required: ['student'] } } },
    async (req, reply) => {
      const s = await currentStudent(req, ctx);
      // The route schema only demands that a student key is present; the shape and values of the
      // body are checked inside editRegistration.
      await editRegistration(ctx.sql, s.user_id, req.body as Record<string, unknown>, ctx.now());
      return reply.status(204).send();
    },
  );

  app.post('/form/student', async (req, reply) => {
    const user = await requireUser(req, ctx, 'STUDENT');
    // Refuses a second form before its upload is read. Two requests can both pass here, so
    // createRegistration checks again inside its transaction.
    if (await hasFilledForm(ctx.sql, user.userId)) {
      throw new ApiError(409, 'alreadyExists', 'the registration form is already filled');
    }
    // Filled by the checkFields callback below, so the parsed form outlives the reading of the
    // upload.
    let registration: Registration | undefined;
    const body = await readMultipart(req, ctx, {
      owner: user.userId,
      fileFields: ['photo'],
      maxFiles: 1,
      accept: imageOnly,
      // Checked before the photo is stored, so a refused form leaves no file behind.
      checkFields: async (fields) => {
        // The flat multipart fields are nested first; the form itself sits under the data key and
        // must come out as an object.
        const data = nestFormFields(fields).data;
        if (typeof data !== 'object' || data === null) throw invalidInput('data: must be given');
        registration = await parseRegistration(ctx.sql, data, ctx.now());
      },
    });
    const photo = body.files[0];
    // The photo is mandatory at registration, and the test on registration also covers a callback
    // that never assigned it.
    if (!photo || !registration) throw invalidInput('photo: a personal photo is required');
    await createRegistration(ctx.sql, user.userId, registration, photo.name, ctx.now());
    // The session is issued after the form is stored, because issueSession looks the form up again
    // to fill isFormFilled.
    return reply.status(201).send(await issueSession(ctx, user.userId));
  });

  app.put('/student/photo', async (req, reply) => {
    const s = await currentStudent(req, ctx);
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['photo'],
      maxFiles: 1,
      accept: imageOnly,
    });
    const photo = body.files[0];
    if (!photo) throw invalidInput('photo: a file part is required');
    const replaced = await setPhoto(ctx.sql, s.user_id, photo.name, ctx.now().toISOString());
    if (!replaced) throw notFound('no such student');
    // Old files are let go only after the row points at the new photo; releasing them earlier
    // could leave the row naming a missing file if the update failed.
    for (const name of replaced) await ctx.files.release(name);
    return reply.status(204).send();
  });

  app.put('/student/update-college-id-photo', async (req, reply) => {
    const s = await currentStudent(req, ctx);
    // Only the value 1 blocks a new proof. A proof still waiting (null) or one that was turned
    // down may be replaced, and the test comes before the upload is read.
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
    const replaced = await setCollegeProof(ctx.sql, s.user_id, photo.name, ctx.now().toISOString());
    if (!replaced) throw notFound('no such student');
    for (const name of replaced) await ctx.files.release(name);
    return reply.status(204).send();
  });

  app.delete('/student/reset-application', async (req, reply) => {
    const s = await currentStudent(req, ctx);
    // Just the status 'fail' passes: a student in 'apply' or 'accept_invite', for example, gets
    // the 400 and keeps everything.
    if (s.course_status !== 'fail') {
      throw new MsgApiError(
        400,
        'يمكن اعادة التقديم على الدورات بعد انتهاء الدورة الحالية فقط',
        'snackbar',
      );
    }
    // The reset finishes first and yields the names of files to let go, so a failed reset releases
    // none.
    for (const name of await resetApplication(ctx.sql, s.user_id, ctx.now()))
      await ctx.files.release(name);
    return reply.status(204).send();
  });

  app.delete('/student', async (req, reply) => {
    // Uses requireUser rather than currentStudent, so this handler does not itself insist on a
    // filled form before deleting.
    const user = await requireUser(req, ctx, 'STUDENT');
    await deleteStudentData(ctx, user.userId);
    return reply.status(204).send();
  });
}
