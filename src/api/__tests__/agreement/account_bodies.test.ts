/** @jest-environment node */
// Sign-up, registration, wallet and password bodies, as a person fills the screens, sent by the
// app's own writers to the reference server: each is accepted or refused with an Arabic reason.
import axios from 'axios';
import * as fc from 'fast-check';

import { CreateWalletInput } from '../../dto/create_wallet_input';
import { walletTypeValues } from '../../model/wallet_model';
import type { MultipartFile } from '../../multipart';
import { formControllerDeps } from '@/presentation/form/form_controller_deps';
import { FormController } from '@/presentation/form/form_controller';
import { createWalletController } from '@/presentation/wallet/wallet_controller_provider';
import { XMedia } from '@/service/media/media_file';
import { districtsOf, provinces, subDistrictsOf } from '@/shared/helper/regions';
import { unifyPhoneNumber } from '@/shared/helper/phone';
import { NAME_MAX_LENGTH, PASSWORD_MAX_LENGTH } from '@/shared/validator/field_limits';
import type { Fields } from '@/shared/record/define_record';
import { agreedSend, digits, picture, runs, typedTextUpTo } from '@/test_support/agreement';
import { referenceServerForFile } from '@/test_support/reference_server';
import { createTestScope, type TestScope } from '@/test_support/test_scope';

// Every run signs up a new number from this one client.
const server = referenceServerForFile((started) =>
  started.dev('PUT', '/settings', { otpSendsPerClientPerHour: 10_000, otpDailyLimit: 1000 }),
);

/** A number the sign-in field takes: ten digits from 7, the operator among the valid ones. */
const localPhone = fc
  .tuple(fc.constantFrom('77', '78', '79', '75'), digits(8, 8))
  .map(([operator, rest]) => `${operator}${rest}`);

/**
 * Every entry is a single ASCII character, so splitting on the empty string gives one symbol per
 * element.
 */
const symbols = '!@#$%^&*(),.?":{}|<>'.split('');
/** A password the sign-up rules accept: 8 or more characters with a digit and a symbol. */
const password = fc
  .tuple(
    fc.oneof(
      fc.string({ minLength: 6, maxLength: 20, unit: 'grapheme-ascii' }),
      fc.string({ minLength: PASSWORD_MAX_LENGTH - 2, maxLength: PASSWORD_MAX_LENGTH - 2 }),
    ),
    fc.constantFrom(...'0123456789'.split('')),
    fc.constantFrom(...symbols),
  )
  .map(([text, digit, symbol]) => `${text}${digit}${symbol}`);

/** What the name fields keep: Arabic letters and inner spaces, up to the field's limit. */
const arabicName = (length: fc.Arbitrary<number>) =>
  length
    .chain((n) =>
      fc.array(fc.constantFrom(...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي ءة'.split('')), {
        minLength: n,
        maxLength: n,
      }),
    )
    .map((c) => c.join('').trimStart())
    .filter((name) => name.trim() !== '');
/**
 * Random lengths would rarely land on the limit, so the exact maximum is offered as its own
 * branch. `arabicName` trims leading spaces afterwards, so a name can end up shorter than the
 * length drawn here.
 */
const nameLength = fc.oneof(fc.integer({ min: 1, max: 20 }), fc.constant(NAME_MAX_LENGTH));

/** An address the e-mail rule accepts, sometimes with what follows it. */
const email = fc.option(
  fc
    .tuple(
      fc.stringMatching(/^[a-z0-9._+-]{1,20}$/),
      fc.stringMatching(/^[a-z0-9]{1,12}$/),
      fc.stringMatching(/^[a-z]{2,6}$/),
      fc.constantFrom('', ' ', ' ملاحظة'),
    )
    .map(([local, domain, tld, tail]) => `${local}@${domain}.${tld}${tail}`),
  { nil: '' },
);

/**
 * Birth years run from 106 to 7 years before the current one, so in 2030 they would be 1924 to
 * 2023. `pick` is a single number that `register` reduces by each list's length to choose the
 * city, area and centre, because those lists depend on the province and are not known here.
 */
const registration = fc.record({
  firstName: arabicName(nameLength),
  fatherName: arabicName(nameLength),
  grandFatherName: arabicName(nameLength),
  birthYear: fc.integer({ min: new Date().getFullYear() - 106, max: new Date().getFullYear() - 7 }),
  gender: fc.constantFrom('MALE' as const, 'FEMALE' as const),
  email,
  province: fc.constantFrom(...provinces),
  pick: fc.nat(),
  projectIdea: typedTextUpTo(1, 2040),
  photo: picture,
});

/** The identity-card form's numbers: a national card, or the old card's three numbers. */
const idCard = fc.oneof(
  digits(12, 12).map((n) => ({ idCardType: 'NATIONAL_CARD' as const, numbers: [n] })),
  fc
    .tuple(digits(1, 12), digits(1, 6), fc.option(digits(1, 6), { nil: '' }))
    .map(([civil, register, page]) => ({
      idCardType: 'OLD_CARD' as const,
      numbers: [civil, register, page],
    })),
);

/**
 * Wraps a `File` as a picked picture. The `blob:` address is just a label built from the name and
 * does not resolve to anything; the bytes travel in the `blob` property.
 */
const media = (file: File) => {
  const item = { uri: `blob:${file.name}`, name: file.name, mimeType: file.type, size: file.size };
  return new XMedia({ ...item, blob: file }, item, false);
};

const bytesOf = async (file: File) => Buffer.from(await file.arrayBuffer());

/**
 * Asks for raw bytes, because decoding a picture as text would corrupt it. A null name requests
 * `/image/null`, and axios rejects on an error status, so a missing picture fails the test instead
 * of comparing as empty.
 */
async function storedBytes(name: string | null): Promise<Buffer> {
  const res = await axios.get<ArrayBuffer>(`${server.studentBaseURL}/image/${name}`, {
    responseType: 'arraybuffer',
  });
  return Buffer.from(res.data);
}

/**
 * Runs the three sign-up steps in their only workable order: the sent code is needed to verify,
 * and the token from verifying is needed to create the account. The first refusal returns false,
 * and the caller then ends that run without failing it.
 */
async function signUp(scope: TestScope, phone: string, pass: string): Promise<boolean> {
  const { auth } = scope.apiClient;
  if ((await agreedSend('sentotp', () => auth.sentOtp({ phone }))) === 'refused') return false;
  // Read from the server once the send was accepted, in place of the message a person would
  // receive.
  const otpCode = await server.otpOf(phone);
  let otpToken = '';
  // `agreedSend` reports only the outcome, so the token is carried out of the callback through the
  // outer variable.
  const verified = await agreedSend('verifyotp', async () => {
    otpToken = await auth.verifyOtp({ phone, otpCode });
  });
  if (verified === 'refused') return false;
  return (
    (await agreedSend('createaccount', async () => {
      // The answer to account creation becomes the scope's session, which the registration that
      // follows depends on.
      await scope.tokenController.setTo(
        await auth.generateAccount({ password: pass, userType: 'STUDENT' }, otpToken),
      );
    })) === 'accepted'
  );
}

/**
 * Fills the registration controller as the screens would and sends what it collects. The
 * parameter's type is inferred from the `registration` generator, so a field added there is
 * available here without a second declaration.
 */
async function register(
  scope: TestScope,
  r: typeof registration extends fc.Arbitrary<infer R> ? R : never,
) {
  // The path converter is a cast that returns its input. The photo does not pass through it: it is
  // handed to `sentForm` directly as a file.
  const controller = new FormController(
    formControllerDeps(scope, { pathToMultipartFile: (p) => p as unknown as MultipartFile }),
  );
  // Not every province is assumed to have a vocational centre. When the drawn one has none, the
  // fixed province replaces it and its centres are fetched, so that the province and the centre
  // sent together still match.
  const centres = await scope.apiClient.form.getPublicCenter(r.province);
  const vocational = centres.filter((c) => c.type === 'vocationalTrainingCentre');
  const province = vocational.length > 0 ? r.province : 'ذي قار';
  const list =
    vocational.length > 0
      ? vocational
      : (await scope.apiClient.form.getPublicCenter(province)).filter(
          (c) => c.type === 'vocationalTrainingCentre',
        );
  const cities = districtsOf(province);
  // The remainder keeps the index inside the list: with `pick` 17 and 5 cities the index is 2. The
  // list must not be empty, since a remainder by zero is NaN and would select undefined.
  const city = cities[r.pick % cities.length]!;
  const areas = subDistrictsOf(province, city);
  controller.firstNameController.setText(r.firstName);
  controller.fatherNameController.setText(r.fatherName);
  controller.grandFatherNameController.setText(r.grandFatherName);
  controller.emailController.setText(r.email);
  controller.setBirthYear(r.birthYear);
  controller.setGender(r.gender);
  // Set from widest to narrowest. The city was looked up from this province and the area from
  // both, so the three values must stay together; use the local `province`, not `r.province`,
  // because of the fallback above.
  controller.setProvince(province);
  controller.setCity(city);
  controller.setAlhayee(areas[r.pick % areas.length]!);
  controller.setEducationLevel('graduate');
  controller.setGraduateFrom('HighSchool');
  controller.setCenterType('vocationalTrainingCentre');
  controller.setPublicCenter(list[r.pick % list.length]!);
  controller.projectIdeaController.setText(r.projectIdea);
  // The form's answer brings new tokens, and they replace those from sign-up before the wallet
  // calls are made.
  return agreedSend('form/student', async () => {
    await scope.tokenController.setTo(
      await scope.apiClient.form.sentForm(controller.collectData(), r.photo),
    );
  });
}

// One property walks the whole journey, because each stage needs the account left by the one
// before. A refusal on the way ends that run early and is not a failure by itself.
test('a new student signs up, registers, gives the identity card and changes it', async () => {
  let registered = 0;
  await fc.assert(
    fc.asyncProperty(
      localPhone,
      password,
      registration,
      fc.constantFrom(...walletTypeValues),
      idCard,
      localPhone,
      picture,
      picture,
      picture,
      picture,
      fc.record({ front: fc.boolean(), back: fc.boolean() }),
      async (
        local,
        pass,
        r,
        company,
        card,
        walletNumber,
        front,
        back,
        newFront,
        newBack,
        repick,
      ) => {
        // Each run gets its own scope, so no session leaks from one generated student to the next.
        // The `finally` block disposes it on early returns as well.
        const scope = createTestScope({ baseURL: server.studentBaseURL });
        try {
          const phone = unifyPhoneNumber(local)!;
          if (!(await signUp(scope, phone, pass))) return;
          if ((await register(scope, r)) === 'refused') return;
          registered += 1;
          // Empty numbers are dropped before joining: 123456, 78 and an empty page give "123456 -
          // 78", while a national card gives its single number with no separator.
          const input: Fields<typeof CreateWalletInput> = {
            company,
            idCardType: card.idCardType,
            idCardNumber: card.numbers.filter((n) => n !== '').join(' - '),
            walletId: walletNumber,
          };
          const added = await agreedSend('add wallet', () =>
            scope.apiClient.auth.addWallet(input, front, back),
          );
          if (added === 'refused') return;
          // Read back from the server, so the edit below starts from the stored wallet and not
          // from the values just typed.
          const stored = (await scope.apiClient.student.getProfile()).electronicWallet!;
          // A change re-picks no side, one side or both: each side keeps its own picture.
          const controller = createWalletController(scope, { electronicWallet: stored });
          if (repick.front) controller.frontImage.setState(media(newFront), true);
          if (repick.back) controller.backImage.setState(media(newBack), true);
          // The outcome is not kept, because the byte comparison below covers it: if a side was
          // re-picked and the change did not take effect, the old picture would still be served.
          await agreedSend('edit wallet', () => controller.send());
          const after = (await scope.apiClient.student.getProfile()).electronicWallet!;
          // Buffer.equals: a deep comparison of megabytes would take minutes.
          const frontNow = await storedBytes(after.idCardFront);
          const backNow = await storedBytes(after.idCardBack);
          expect(frontNow.equals(await bytesOf(repick.front ? newFront : front))).toBe(true);
          expect(backNow.equals(await bytesOf(repick.back ? newBack : back))).toBe(true);
        } finally {
          scope.dispose();
        }
      },
    ),
    runs(6, 2001),
  );
  // Without this, the test would pass even if every run had stopped at a refusal before reaching
  // the wallet.
  expect(registered).toBeGreaterThan(0);
});

// Three passwords are used in turn: `first` creates the account, `next` replaces it from within
// the session, and `reset` replaces that by a code.
test('a signed-in student changes the password; the session renews; a reset by code works', async () => {
  await fc.assert(
    fc.asyncProperty(
      localPhone,
      password,
      password,
      password,
      async (local, first, next, reset) => {
        const scope = createTestScope({ baseURL: server.studentBaseURL });
        try {
          const phone = unifyPhoneNumber(local)!;
          if (!(await signUp(scope, phone, first))) return;
          const { auth } = scope.apiClient;
          // The new password is the first argument and the current one the second.
          await agreedSend('update-password', () => auth.updatePassword(next, first));
          // The refresh token is read from the controller when the call is made, so it is the one
          // the session holds at that moment.
          await agreedSend('refreshToken', () =>
            auth.refreshToken(scope.tokenController.state!.refreshToken),
          );
          // Drops the session, so the login and the reset that follow run as they would for a
          // signed-out person.
          await scope.tokenController.setTo(null);
          await agreedSend('login', () => auth.login({ phone, password: next }));
          await agreedSend('forget-password/sentotp', () =>
            auth.sentOtpForForgetPassword({ phone }),
          );
          // Called without `agreedSend`, so a rejected code throws and fails the run. The code is
          // fetched only after the reset message was sent, since an earlier one would belong to
          // the sign-up.
          const otpToken = await auth.verifyOtp({ phone, otpCode: await server.otpOf(phone) });
          await agreedSend('forget-password/reset', () => auth.forgetPassword(reset, otpToken));
          // Signing in with the last password is the proof that the reset took effect, not merely
          // that the request was answered.
          expect((await auth.login({ phone, password: reset })).accessToken).not.toBe('');
        } finally {
          scope.dispose();
        }
      },
    ),
    runs(4, 2002),
  );
});
