// The plan's read-only scope is the kit's, so the kit's fields know it too.
export {
  DisableInteracte,
  useReadOnly as useDisableInteracte,
} from '../../../../shared/widget/info/disable_interacte';
