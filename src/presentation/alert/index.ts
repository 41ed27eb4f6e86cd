export * from './alert_service';
export * from './alert_host';
export * from './overlay_host';
export * from './overlay_context';
export * from './state_failure_logger';
