export * from '@/core/alert/alert_service';
export * from './alert_host';
export * from '../../shared/widget/overlay/overlay_host';
export * from '../../shared/widget/overlay/overlay_context';
export * from './state_failure_logger';
