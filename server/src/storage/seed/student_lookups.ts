// Demo look-up lists, training centres, banks and the incubator, the same on every fresh database.
import type { SeedIds, ServerContext } from '../../context.ts';
import { bound } from '../index.ts';
import type { Sql } from '../sql.ts';
import { DIRECTORATES } from '../../areas/lookups/regions.ts';
import { DISTRICTS } from '../../areas/lookups/districts.ts';
import { insertAddress } from '../lookups.ts';
import type { CenterType } from '../../areas/lookups/enums.ts';

/**
 * City and alhayee are required; the other parts may be left out, as many entries below do.
 */
interface DemoAddress {
  city: string;
  alhayee: string;
  mahlla?: string;
  zukak?: string;
  endpoint?: string;
}
/**
 * seed turns each entry into a colleges row plus a centre with its own address.
 */
interface DemoCollege {
  province: string;
  university: string;
  name: string;
  /**
   * Its presence sets is_mahaad to 1 and its text becomes mahaad_name; without it they are 0 and
   * null.
   */
  mahaad?: string;
  /**
   * Left out counts as false and is stored as 0.
   */
  ahlle?: boolean;
  address: DemoAddress;
}
/**
 * Directorate and province are separate because one province can hold several directorates: 'الكرخ
 * الاولى' and 'الرصافة الاولى' both go with 'بغداد'. Each must match a name in its region table,
 * or seed throws.
 */
interface DemoSchool {
  directorate: string;
  province: string;
  name: string;
  address: DemoAddress;
}
/**
 * The type is stored on the public_centers row and does not choose the column filled in centres:
 * the entry of type 'employmentCenter' still gets a public_center_id, not an employment_center_id.
 */
interface DemoPublicCenter {
  province: string;
  name: string;
  type: CenterType;
  address: DemoAddress;
}

/**
 * Used by a school and a public centre below, so an edit here changes both.
 */
const baghdadKarkh: DemoAddress = {
  city: 'قضاء الكرخ',
  alhayee: 'ناحية المنصور',
  mahlla: '605',
  zukak: '12',
  endpoint: 'قرب ساحة الاحتفالات',
};
const baghdadRusafa: DemoAddress = {
  city: 'قضاء الرصافة',
  alhayee: 'ناحية الكرادة الشرقية',
  mahlla: '901',
  zukak: '7',
  endpoint: 'مقابل متنزه الزوراء',
};

/**
 * Names are not unique. Two entries even share both university 'الجامعة التقنية الوسطى' and name
 * 'المعهد التقني', and are told apart by mahaad, so such a pair cannot serve as a lookup key in
 * DEMO_CENTRES.
 */
export const DEMO_COLLEGES: DemoCollege[] = [
  {
    province: 'بغداد',
    university: 'جامعة بغداد',
    name: 'كلية الادارة والاقتصاد',
    address: {
      city: 'قضاء الأعظمية',
      alhayee: 'مركز القضاء',
      endpoint: 'المجمع الجامعي في الجادرية',
    },
  },
  {
    province: 'بغداد',
    university: 'جامعة بغداد',
    name: 'كلية الهندسة',
    address: {
      city: 'قضاء الأعظمية',
      alhayee: 'مركز القضاء',
      endpoint: 'المجمع الجامعي في الجادرية',
    },
  },
  {
    province: 'بغداد',
    university: 'الجامعة المستنصرية',
    name: 'كلية العلوم',
    address: { city: 'قضاء الرصافة', alhayee: 'ناحية فلسطين' },
  },
  {
    province: 'بغداد',
    university: 'جامعة التراث',
    name: 'كلية هندسة الحاسوب',
    ahlle: true,
    address: { city: 'قضاء الكرخ', alhayee: 'ناحية المأمون' },
  },
  {
    province: 'بغداد',
    university: 'كلية المنصور الجامعة',
    name: 'قسم ادارة الاعمال',
    ahlle: true,
    address: { city: 'قضاء الكرخ', alhayee: 'ناحية المنصور' },
  },
  {
    province: 'بغداد',
    university: 'الجامعة التقنية الوسطى',
    name: 'المعهد التقني',
    mahaad: 'معهد الادارة التقني',
    address: { city: 'قضاء الرصافة', alhayee: 'ناحية بغداد الجديدة' },
  },
  {
    province: 'بغداد',
    university: 'الجامعة التقنية الوسطى',
    name: 'المعهد التقني',
    mahaad: 'معهد التكنولوجيا',
    address: { city: 'قضاء الرصافة', alhayee: 'ناحية الكرادة الشرقية' },
  },
  {
    province: 'بغداد',
    university: 'جامعة الفراهيدي',
    name: 'المعهد التقني',
    mahaad: 'معهد الفراهيدي التقني',
    ahlle: true,
    address: { city: 'قضاء الكرخ', alhayee: 'مركز القضاء' },
  },
  {
    province: 'البصرة',
    university: 'جامعة البصرة',
    name: 'كلية الادارة والاقتصاد',
    address: { city: 'قضاء البصرة', alhayee: 'مركز القضاء' },
  },
  {
    province: 'البصرة',
    university: 'الجامعة التقنية الجنوبية',
    name: 'المعهد التقني',
    mahaad: 'المعهد التقني في البصرة',
    address: { city: 'قضاء البصرة', alhayee: 'ناحية المعقل' },
  },
  {
    province: 'ذي قار',
    university: 'جامعة ذي قار',
    name: 'كلية التربية للعلوم الصرفة',
    address: { city: 'قضاء الناصرية', alhayee: 'مركز القضاء' },
  },
  {
    province: 'ذي قار',
    university: 'جامعة الكوت',
    name: 'كلية الحاسوب',
    ahlle: true,
    address: { city: 'قضاء الناصرية', alhayee: 'ناحية البطحاء' },
  },
  {
    province: 'صلاح الدين',
    university: 'جامعة تكريت',
    name: 'كلية الزراعة',
    address: { city: 'قضاء تكريت', alhayee: 'مركز القضاء' },
  },
  {
    province: 'صلاح الدين',
    university: 'الجامعة التقنية الشمالية',
    name: 'المعهد التقني',
    mahaad: 'المعهد التقني في الدور',
    address: { city: 'قضاء الدور', alhayee: 'مركز القضاء' },
  },
];

/**
 * Six schools in five directorates, as 'الكرخ الاولى' has two. seed generates a school for each
 * directorate not named here, so removing a directorate's last entry brings in a generated one.
 */
export const DEMO_SCHOOLS: DemoSchool[] = [
  {
    directorate: 'الكرخ الاولى',
    province: 'بغداد',
    name: 'اعدادية الكرخ المهنية',
    address: baghdadKarkh,
  },
  {
    directorate: 'الكرخ الاولى',
    province: 'بغداد',
    name: 'اعدادية المنصور الصناعية',
    address: { city: 'قضاء الكرخ', alhayee: 'ناحية المنصور' },
  },
  {
    directorate: 'الرصافة الاولى',
    province: 'بغداد',
    name: 'اعدادية الرصافة التجارية',
    address: baghdadRusafa,
  },
  {
    directorate: 'البصرة',
    province: 'البصرة',
    name: 'اعدادية البصرة الصناعية',
    address: { city: 'قضاء البصرة', alhayee: 'مركز القضاء' },
  },
  {
    directorate: 'ذي قار',
    province: 'ذي قار',
    name: 'اعدادية الناصرية المهنية',
    address: { city: 'قضاء الناصرية', alhayee: 'مركز القضاء' },
  },
  {
    directorate: 'صلاح الدين',
    province: 'صلاح الدين',
    name: 'اعدادية تكريت الصناعية',
    address: { city: 'قضاء تكريت', alhayee: 'مركز القضاء' },
  },
];

/**
 * demoCentreId finds 'منتدى شباب الكرادة' and 'منتدى شباب الناصرية' by these exact names; a rename
 * here has to be repeated in DEMO_CENTRES.
 */
export const DEMO_PUBLIC_CENTERS: DemoPublicCenter[] = [
  { province: 'بغداد', name: 'منتدى شباب الكرادة', type: 'youthForum', address: baghdadRusafa },
  {
    province: 'بغداد',
    name: 'منتدى الرعاية العلمية في المنصور',
    type: 'scientificCareForum',
    address: baghdadKarkh,
  },
  {
    province: 'بغداد',
    name: 'مركز التدريب المهني في الرصافة',
    type: 'vocationalTrainingCentre',
    address: { city: 'قضاء الرصافة', alhayee: 'ناحية بغداد الجديدة', endpoint: 'قرب جامع النداء' },
  },
  {
    province: 'بغداد',
    name: 'مركز التوظيف في الكرخ',
    type: 'employmentCenter',
    address: { city: 'قضاء الكرخ', alhayee: 'ناحية المأمون' },
  },
  {
    province: 'بغداد',
    name: 'مركز التدريب الشعبي في الكاظمية',
    type: 'peoplesTrainingCentre',
    address: { city: 'قضاء الكاظمية', alhayee: 'ناحية الحرية' },
  },
  {
    province: 'البصرة',
    name: 'منتدى شباب البصرة',
    type: 'youthForum',
    address: { city: 'قضاء البصرة', alhayee: 'ناحية الهارثة' },
  },
  {
    province: 'ذي قار',
    name: 'منتدى شباب الناصرية',
    type: 'youthForum',
    address: { city: 'قضاء الناصرية', alhayee: 'ناحية سيد دخيل' },
  },
  {
    province: 'ذي قار',
    name: 'مركز التدريب المهني في الناصرية',
    type: 'vocationalTrainingCentre',
    address: { city: 'قضاء الناصرية', alhayee: 'مركز القضاء' },
  },
  {
    province: 'صلاح الدين',
    name: 'منتدى الرعاية العلمية في تكريت',
    type: 'scientificCareForum',
    address: { city: 'قضاء تكريت', alhayee: 'ناحية العلم' },
  },
  {
    province: 'صلاح الدين',
    name: 'مركز التدريب الشعبي في سامراء',
    type: 'peoplesTrainingCentre',
    address: { city: 'قضاء سامراء', alhayee: 'مركز القضاء' },
  },
];

/**
 * The province belongs to the branch, not the bank: 'مصرف الرافدين' has two branches in 'بغداد'
 * and one in 'البصرة'.
 */
const DEMO_BANKS: { name: string; branches: { name: string; province: string }[] }[] = [
  {
    name: 'مصرف الرافدين',
    branches: [
      { name: 'فرع الكرادة', province: 'بغداد' },
      { name: 'فرع المنصور', province: 'بغداد' },
      { name: 'فرع العشار', province: 'البصرة' },
    ],
  },
  {
    name: 'مصرف الرشيد',
    branches: [
      { name: 'فرع الكاظمية', province: 'بغداد' },
      { name: 'فرع الناصرية', province: 'ذي قار' },
    ],
  },
  { name: 'المصرف الزراعي التعاوني', branches: [{ name: 'فرع تكريت', province: 'صلاح الدين' }] },
];

/**
 * Must equal the phone of the INCUBATOR entry in demoAccounts, since seed uses it as the key for
 * the manager's user id.
 */
export const DEMO_INCUBATOR_PHONE = '+9647600000001';

/** Names of the centres the demo accounts belong to, for the other seeds to find. */
export const DEMO_CENTRES = {
  youthForum: { kind: 'publicCenter', name: 'منتدى شباب الكرادة' },
  vocationalSchool: { kind: 'mahanneSchool', name: 'اعدادية الكرخ المهنية' },
  employmentCentre: {
    kind: 'employmentCenter',
    name: 'كلية الادارة والاقتصاد',
    university: 'جامعة بغداد',
  },
  testDeviceCentre: { kind: 'publicCenter', name: 'منتدى شباب الناصرية' },
} as const;

/**
 * Taken from the object itself, so a new centre there is accepted by demoCentreId without a second
 * list to maintain.
 */
export type DemoCentreKey = keyof typeof DEMO_CENTRES;

/** Centre id of one of the demo centres above. */
export async function demoCentreId(sql: Sql, key: DemoCentreKey): Promise<number> {
  // `kind` picks the table to join. Because of `as const` it is a literal type, which lets the
  // compiler know that only the last branch has c.university.
  const c = DEMO_CENTRES[key];
  let row: { id: number } | undefined;
  if (c.kind === 'publicCenter') {
    row = (await sql.get(
      'SELECT c.id FROM centres c JOIN public_centers p ON p.id = c.public_center_id WHERE p.name = ?',
      c.name,
    )) as { id: number } | undefined;
  } else if (c.kind === 'mahanneSchool') {
    row = (await sql.get(
      'SELECT c.id FROM centres c JOIN schools s ON s.id = c.mahanne_school_id WHERE s.name = ?',
      c.name,
    )) as { id: number } | undefined;
  } else {
    // The college name alone is ambiguous: 'كلية الادارة والاقتصاد' is listed under both 'جامعة
    // بغداد' and 'جامعة البصرة', so the university has to match as well.
    row = (await sql.get(
      'SELECT c.id FROM centres c JOIN colleges k ON k.id = c.employment_center_id WHERE k.name = ? AND k.university_name = ?',
      c.name,
      c.university,
    )) as { id: number } | undefined;
  }
  // Happens when the look-up lists are not seeded yet or a name in DEMO_CENTRES no longer matches
  // its row. Throwing names the key at once, instead of letting a missing id travel on.
  if (!row) throw new Error(`demo centre ${key} is missing`);
  return row.id;
}

// The region lists come with the schema; the demo data only refers to them.
async function idsByName(
  sql: Sql,
  table: 'provinces' | 'directorates',
): Promise<Map<string, number>> {
  // A table name cannot be a bound parameter, so it goes into the text; the union type limits it
  // to two fixed words.
  const rows = await sql.all<{ id: number; name: string }>(`SELECT id, name FROM ${table}`);
  return new Map(rows.map((r) => [r.name, r.id]));
}

/**
 * Inserts parents before children: a college, school or public centre first, then the centres row
 * that carries its id, and likewise banks before branches. `ids` is needed only at the end, for
 * the incubator's manager.
 */
export async function seed(ctx: ServerContext, ids: SeedIds): Promise<void> {
  const sql = ctx.sql;
  const stamp = ctx.now().toISOString();
  const provinces = await idsByName(sql, 'provinces');
  // Turns a misspelt province into an error that names it, rather than an undefined id in an
  // insert.
  const pid = (name: string): number => {
    const id = provinces.get(name);
    if (id === undefined) throw new Error(`unknown province ${name}`);
    return id;
  };
  const directorates = await idsByName(sql, 'directorates');

  const insCentre = bound(
    sql,
    `INSERT INTO centres (province_id, active, created_at, updated_at, address_id, public_center_id, employment_center_id, mahanne_school_id)
     VALUES (@province, 1, @stamp, @stamp, @address, @publicCenter, @employmentCenter, @school)`,
  );
  // Callers pass exactly one of the three ids and the others become null, so a centre belongs to
  // one kind of institution. The address is inserted while the parameters are being built, so its
  // id exists before the centre row. The `ids` parameter hides the outer account map here.
  const centre = async (
    province: number,
    address: DemoAddress,
    ids: { publicCenter?: number; employmentCenter?: number; school?: number },
  ) =>
    insCentre.named({
      province,
      stamp,
      address: await insertAddress(sql, address),
      publicCenter: ids.publicCenter ?? null,
      employmentCenter: ids.employmentCenter ?? null,
      school: ids.school ?? null,
    });

  const insCollege = bound(
    sql,
    'INSERT INTO colleges (province_id, university_name, name, is_mahaad, is_ahlle, mahaad_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of DEMO_COLLEGES) {
    const id = await insCollege.insert(
      pid(c.province),
      c.university,
      c.name,
      c.mahaad ? 1 : 0,
      c.ahlle ? 1 : 0,
      c.mahaad ?? null,
    );
    // Each college and institute trains its students at its own employment centre.
    await centre(pid(c.province), c.address, { employmentCenter: id });
  }

  const insSchool = bound(
    sql,
    'INSERT INTO schools (name, directorate_id, province_id) VALUES (?, ?, ?)',
  );
  for (const s of DEMO_SCHOOLS) {
    // Checked before the school is inserted, so an unknown name is reported as such.
    const dir = directorates.get(s.directorate);
    if (dir === undefined) throw new Error(`unknown directorate ${s.directorate}`);
    const id = await insSchool.insert(s.name, dir, pid(s.province));
    await centre(pid(s.province), s.address, { school: id });
  }

  // Every other directorate gets one school, so each school list has an entry.
  const withSchool = new Set(DEMO_SCHOOLS.map((s) => s.directorate));
  for (const d of DIRECTORATES.filter((dir) => !withSchool.has(dir))) {
    // Directorates whose names start with 'الرصافة' or 'الكرخ' are parts of 'بغداد'; any other
    // name is taken to be the province's own name, and pid throws if it is not.
    const province = d.startsWith('الرصافة') || d.startsWith('الكرخ') ? 'بغداد' : d;
    // Takes the first district listed for the province with its sub-districts. A province absent
    // from DISTRICTS leaves both undefined, which the next line turns into an error.
    const [city, subs] = Object.entries(DISTRICTS[province] ?? {})[0] ?? [];
    if (!city || !subs) throw new Error(`no district for ${province}`);
    // Relies on the directorates table holding each name in DIRECTORATES, as the lookup is not
    // checked here.
    const id = await insSchool.insert(
      `الاعدادية المهنية في ${d}`,
      directorates.get(d)!,
      pid(province),
    );
    // The generated address uses the last sub-district in that district's list.
    await centre(pid(province), { city, alhayee: subs[subs.length - 1]! }, { school: id });
  }

  const insPublic = bound(
    sql,
    'INSERT INTO public_centers (name, type, province_id) VALUES (?, ?, ?)',
  );
  for (const p of DEMO_PUBLIC_CENTERS) {
    const id = await insPublic.insert(p.name, p.type, pid(p.province));
    await centre(pid(p.province), p.address, { publicCenter: id });
  }

  const insBank = bound(sql, 'INSERT INTO banks (name) VALUES (?)');
  const insBranch = bound(
    sql,
    'INSERT INTO bank_branches (bank_id, name, province_id) VALUES (?, ?, ?)',
  );
  for (const b of DEMO_BANKS) {
    // The bank's id is needed by its branches, so the bank goes in first. Branch ids are not used
    // again, hence run instead of insert.
    const bankId = await insBank.insert(b.name);
    for (const br of b.branches) await insBranch.run(bankId, br.name, pid(br.province));
  }

  // The address is inserted while the arguments are evaluated, before this row. Without a seeded
  // incubator account the manager's user id is null, but the names are still stored.
  await sql.run(
    `INSERT INTO incubations (province_id, address_id, manager_user_id, manager_first_name, manager_father_name, manager_grand_father_name)
     VALUES (?, ?, ?, ?, ?, ?)`,
    pid('بغداد'),
    await insertAddress(sql, {
      city: 'قضاء الرصافة',
      alhayee: 'ناحية الكرادة الشرقية',
      mahlla: '929',
      zukak: '3',
      endpoint: 'مركز حاضنات الاعمال قرب ساحة كهرمانة',
    }),
    ids[DEMO_INCUBATOR_PHONE] ?? null,
    'سالم',
    'عبد الكريم',
    'الحسني',
  );
}
