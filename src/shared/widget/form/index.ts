export * from './form_state';
export * from './app_form';
