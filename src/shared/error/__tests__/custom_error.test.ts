/*
 * Pins the text a user gets for each typed error and how the errors read their input. A server
 * body is turned into a message through a table of known codes, with fallbacks for the rest, while
 * the other errors have a fixed message or carry their own. The expected strings are compared
 * exactly, so a change of wording in the kit texts has to be made here too.
 */
import { kitTexts } from '../../extension/localization/kit';
import {
  ImageTooBigException,
  InvalidVersionError,
  KnownServerException,
  MsgError,
  NetworkException,
  UnAuthorizeException,
  UnKnownException,
  type CustomError,
} from '../custom_error';

const t = kitTexts;

describe('KnownServerException code table', () => {
  it.each<[string, string]>([
    ['TokenExpired', 'يجب اعاده تسجيل الدخول'],
    ['invalidToken', 'يجب اعاده تسجيل الدخول'],
    ['StudentLimit', 'عدد المتدربين لا يكفي'],
    ['notFound', 'لم يتم العثور على البيانات الحاليا'],
    ['InvalidOtp', 'الرمز خطا او منتهي الصلاحية'],
    ['invalidCredentials', 'كلمة المرور خطا او المستخدم غير مسجل'],
    ['QrCodeExpired', 'الرمز منتهي الصلاحية'],
    ['InvalidQrCode', 'الرمز غير صحيح'],
    ['invalidInput', 'خطا في البيانات'],
    ['FillFormError', 'خطا في استمارة التسجيل'],
    ['alreadyExists', 'المستخدم مسجل مسبقا قم بتسجيل الدخول'],
    ['LIMIT_FILE_SIZE', 'حجم الصوره كبير جدا'],
    ['WrongUserType', 'نوع المستخدم خطا استخدم التطبيق المخصص له'],
    ['NonActiveAccount', 'تواصل مع المسؤول لتفعيل الحساب'],
    ['tooManyRequests', 'حاول لاحقا فقد استهلكت عدد رموز لليوم'],
    ['AttendTimeEndError', 'انتهى الوقت المخصص لتسجيل الدخول'],
    ['InvalidGroupDate', 'تآريخ الدورة غير صالح'],
  ])('error %p -> %p', (code, message) => {
    // The same code is tried under both keys. The details text is there to show that a known
    // code's own message beats whatever the server wrote.
    expect(new KnownServerException({ error: code, details: 'ignored' }).translator(t)).toBe(
      message,
    );
    expect(new KnownServerException({ code }).translator(t)).toBe(message);
  });

  // These rows fix the fallback order for codes outside the table: a text in details comes first,
  // then the error string itself, then the unknown-error message. Details of 42 are present but
  // not text, so they lead to the unknown message, whereas null counts as absent and 'Other' is
  // shown. An unlisted value under code is not shown, and matching is case-sensitive: 'notfound'
  // misses 'notFound'.
  it.each<[Record<string, unknown>, string]>([
    [{ code: 'notFound' }, 'لم يتم العثور على البيانات الحاليا'],
    [{ error: 'Other', details: 'نص من الخادم' }, 'نص من الخادم'],
    [{ error: 'Other', details: 42 }, 'خطا غير معروف'],
    [{ error: 'Other' }, 'Other'],
    [{ error: 'Other', details: null }, 'Other'],
    [{ code: 'Other' }, 'خطا غير معروف'],
    [{ code: 'notfound' }, 'خطا غير معروف'],
    [{ error: 5 }, 'خطا غير معروف'],
    // `error` wins over `code` when both are present.
    [{ error: 'Other', code: 'notFound' }, 'Other'],
  ])('body %p -> %p', (body, message) => {
    expect(new KnownServerException(body).translator(t)).toBe(message);
  });

  it('exposes code, details and the body as its text form', () => {
    // A numeric code is read as text, 12 becoming '12', while details keep their structure.
    const body = { code: 12, details: { field: 'name' } };
    const e = new KnownServerException(body);
    expect(e.code).toBe('12');
    expect(e.details).toEqual({ field: 'name' });
    expect(String(e)).toBe(JSON.stringify(body));
    expect(new KnownServerException({}).code).toBeUndefined();
  });
});

describe('fixed messages', () => {
  it.each<[CustomError, string]>([
    [new UnKnownException(new Error('x'), 'm'), 'خطا غير معروف'],
    [new NetworkException(), 'خطا في الاتصال'],
    [new UnAuthorizeException(), 'الرجاء اعادة تسجيل الدخول'],
    [new InvalidVersionError(), 'يجب تحديث التطبيق'],
    [new ImageTooBigException(), 'حجم الصوره كبير جدا'],
    [new MsgError({ msg: 'رسالة', alertType: 'dialog' }), 'رسالة'],
  ])('%p', (error, message) => {
    expect(error.translator(t)).toBe(message);
    expect(error).toBeInstanceOf(Error);
  });

  it('UnKnownException reads as its cause, a blank and its message', () => {
    expect(String(new UnKnownException('cause', 'why'))).toBe('cause why');
    // The blank stays even when there is no message, so the text ends in a space.
    expect(String(new UnKnownException('cause'))).toBe('cause ');
  });
});

describe('MsgError JSON', () => {
  it('reads and writes the three keys', () => {
    // The extra code key is accepted on reading but does not come back from toJson.
    const e = MsgError.fromJson({ msg: 'م', title: 'ع', alertType: 'dialog', code: 'MsgError' });
    expect(e).toMatchObject({ msg: 'م', title: 'ع', alertType: 'dialog' });
    expect(e.toJson()).toEqual({ msg: 'م', title: 'ع', alertType: 'dialog' });
    expect(String(e)).toBe(JSON.stringify({ msg: 'م', title: 'ع', alertType: 'dialog' }));
  });

  it('takes a missing or null title as none', () => {
    expect(MsgError.fromJson({ msg: 'م', alertType: 'snackbar' }).title).toBeUndefined();
    // An alertType of 'x' is accepted here, so reading does not limit it to the kinds used
    // elsewhere in these tests.
    expect(MsgError.fromJson({ msg: 'م', title: null, alertType: 'x' }).title).toBeUndefined();
  });

  // Both msg and alertType must be present and msg must be text; a title may be absent or null,
  // but a number is refused. Values that are not a suitable object, null among them, must also end
  // in the same TypeError.
  it.each([
    [{ alertType: 'dialog' }],
    [{ msg: 'م' }],
    [{ msg: 1, alertType: 'dialog' }],
    [{ msg: 'م', title: 3, alertType: 'dialog' }],
    [[]],
    ['text'],
    [null],
  ])('refuses %p', (json) => {
    expect(() => MsgError.fromJson(json)).toThrow(TypeError);
  });
});
