export { ApkManifest } from './apkManifest';
export { manifestUrl, apkUrlOf, updateBaseUrlProvider } from './manifestUrl';
export { UpdateChannel, BAD_HASH, installedAppOf, type InstalledApp } from './updateChannel';
export {
  UpdateState,
  apkManifestProvider,
  installedAppProvider,
  readUpdateState,
  readUpdateBanner,
  DismissedUpdate,
  dismissedUpdateProvider,
  updateStateOf,
  fetchManifest,
} from './updateState';
export { useUpdateState, useUpdateBanner } from './useUpdateState';
export { planUpdate, type UpdatePlan } from './planUpdate';
export { UpdateDialogController, type UpdateDialogState } from './updateDialogController';
export { updateFilesProvider, capacitorUpdateFiles, type UpdateFiles } from './updateFiles';
export { startUpdate } from './ui/startUpdate';
export { UpdateBanner } from './ui/UpdateBanner';
export { MandatoryUpdateScreen } from './ui/MandatoryUpdateScreen';
export { UpdateDialog } from './ui/UpdateDialog';
export { useDialogHost, type DialogHost } from '../../shared/widgets/dialogHost';
