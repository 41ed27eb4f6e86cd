// Texts of the registration form controller.
export const formTexts = {
  formDataError: 'خطا في البيانات، تاكد من جميع البيانات',
};

export type FormTexts = typeof formTexts;
