export {
  cancelDownload,
  CREDENTIALS_UNAVAILABLE_MESSAGE,
  deleteDownload,
  DOWNLOAD_FAILED_MESSAGE,
  isAlreadyDownloaded,
  pauseDownload,
  resolveDownloadSourceUrl,
  resumeDownload,
  startDownload,
  type DownloadRequest,
  type DownloadSourceItem,
} from './engine';
export { destinationFile } from './destinationFile';
export {
  clearDownloadProgress,
  getDownloadProgressSnapshot,
  setDownloadProgress,
  subscribeDownloadProgress,
  useDownloadProgress,
  type DownloadProgress,
} from './progressStore';
export {
  canDownload,
  downloadsSupported,
  isDownloadEligible,
  recoverDownloadsOnBoot,
  registerDownloadBackgroundHandling,
} from './recovery';
export { subscribeDownloadStatus } from './statusEvents';
export {
  deleteDownloadTask,
  getAllDownloadTasks,
  getDownloadByContent,
  getDownloadsSummary,
  insertDownloadTask,
  recoverInterruptedDownloads,
  updateDownloadProgress,
  updateDownloadStatus,
  type DownloadsSummary,
  type DownloadTask,
} from './taskStore';
