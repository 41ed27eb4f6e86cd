// Texts of the funding form, the loan receipts, the contract, the bank and incubation cards,
// the progress reports and the course rating.

export const afterCourseTexts = {
  // Funding form
  fundNeedFunding: 'هل تحتاج تمويل مادي؟',
  fundChooseBank: 'اختر احد المصارف',
  fundBanksHint: 'المصارف المتوفرة',
  fundChooseBranch: 'اختر الفرع',
  fundBranchesHint: 'الفروع المتوفرة',
  fundBranchRequired: 'يجب اختيار فرع المصرف',
  fundFinancingWay: 'طريقة التمويل',
  fundContinue: 'المتابعة',
  fundDone: 'تم',
  fundInfoBody:
    'يجب توفر الاتي .......  التعليمات هنا التعليمات هنا التعليمات هنا التعليمات هنا التعليمات هنا التعليمات هنا التعليمات هنا  ',
  fundTypeCambeila: 'من خلال كمبيالة',
  fundTypeInsurance: 'مع شركة تأمين',
  fundTypeNationalGuarantee: 'مع شركة الكفالات الوطنية',
  fundTypeKaffel: 'عن طريق كفيل',
  fundKaffelMuatten: 'الكفيل موطِّن',
  fundKaffelNotMuatten: 'الكفيل  غيرموطِّن',

  // Loan receipts
  loanTitle: 'وصولات القرض',
  loanAdd: 'اضافة وصل',
  a11yLoanReceipt: 'صورة الوصل',

  // Contract
  contractTitle: 'عقد الحاضنات',
  contractFirstParty: 'الطرف الاول',
  contractFirstRole: 'حاضنة الاعمال',
  contractSecondParty: 'الطرف الثاني',
  contractSecondRole: 'صاحب المشروع',
  contractTerm1: 'مدة المتابعة للمشروع سنة واحدة من تأريخ التوقيع على هذا العقد',
  contractTerm2:
    'يقوم الطرف الأول بالمساهمة في إنجاح وتطوير وتنمية مشروع الطرف الثاني من خلال تقديم الارشاد والنصح وتبادل الزيارات حسب جدول متفق عليه',
  contractTerm3:
    'يلتزم الطرف الثاني باستقبال الطرف الأول أثناء الزيارات والحضور في الورش التنموية لاكتساب المهارات اللازمة لتحسين الاداء الاداري',
  contractTerm4: 'يرفع الطرف الاول ملاحظاته عن تقدم العمل من عدمه في التطبيق',
  contractAgree: 'انا اوافق على جميع الشروط المذكورة اعلاه',
  contractAccept: 'موافقة',

  // Bank card and loan approvals
  bankCardIntro: 'يمكنك مراجعة المصرف التالي لاكمال بإجراءات القرض',
  bankCardEditFunding: 'تعديل استمارة القرض',
  bankCardReceipts: 'وصولات القرض',
  stepperTitle: 'موافقات القرض',
  stageWaitTrainer: 'انتظار موافقة المدرب على الاستمارة',
  stageGoToBank: 'توجه للمصرف للحصول على موافقة القرض',
  stageGoToIncubator: 'توجه لحاضنه الاعمال للحصول على موافقة القرض',
  stageReceiveLoan: 'مبروك اكملت الموافقات توجه للمصرف لاستلام القرض',
  stageLoanReceived: 'مبروك لقد استلمت القرض',
  a11yStepTrainer: 'موافقة المدرب',
  a11yStepBank: 'موافقة المصرف',
  a11yStepIncubator: 'موافقة الحاضنة',
  a11yStepLoan: 'استلام القرض',
  a11yStepDone: 'مكتملة',
  a11yStepInProgress: 'قيد الانجاز',
  a11yStepNone: 'لم تبدأ',

  // Incubation card
  incubationIntro:
    'يمكنك مراجعة الحاضنة ادناه لمناقشة المراحل التالية من مشروعك و الاجابة على استفساراتك',
  incubationCentre: 'مركز حاضنات الاعمال',
  incubationProject: 'المشروع',
  incubationChat: 'الدردشة',

  // Progress reports
  progressTitle: 'تقدم المشروع',
  progressEmpty: 'انتضر موافقة المدرب',
  progressItem: 'التقدم ',
  progressUploaded: 'مرفوع',
  progressOnDate: 'بتاريخ ',
  progressAdd: 'اضافة تقدم',
  progressWrite: 'اكتب اخر تقدم لك',
  progressUploadPictures: 'ارفع صور عن المشروع',
  fieldsRequired: 'الحقول مطلوبة',

  // Course rating
  rateSection: 'التقييم',
  rateHint: 'اسحب لتقييم النقاط التالية',
  rateSubject: 'موضوع التدريب',
  rateTraining: 'اسلوب  التدريب',
  rateOrganize: 'طريقة التنظيم',
  rateAdvice: 'هل تنصح الاخرين بالمشاركة؟',
  rateComment: 'اضف تعليق',
  rateContinue: 'المتابعة',
  rateDrag: 'اسحب للتقييم',
  rateWord1: 'ضعيف جدا',
  rateWord2: 'ضعيف',
  rateWord3: 'متوسط',
  rateWord4: 'جيد',
  rateWord5: 'ممتاز',
} as const;
