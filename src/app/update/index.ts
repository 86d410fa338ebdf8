export {
  defaultStyle,
  defaultStyleRecommend,
  MANIFEST_PATH,
  runUpdateCheck,
  type UpdateOffer,
  type UpdateShell,
} from './check';
export {
  progressText,
  type ShowUpdateOptions,
  UpdateDialogDiy,
  UpdateProgress,
  UpdateWidget,
  type UpdateWidgetProps,
} from './UpdateDialog';
export { useUpdateCheck } from './useUpdateCheck';
