// The download task of one movie or episode, its live progress and the download actions. The
// task is read at mount, when the item changes, after each action, when a running download's
// live progress disappears (completion, cancel) and when the engine writes a new status.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  canDownload,
  cancelDownload,
  deleteDownload,
  isAlreadyDownloaded,
  pauseDownload,
  resumeDownload,
  startDownload,
  subscribeDownloadStatus,
  useDownloadProgress,
  type DownloadProgress,
  type DownloadRequest,
  type DownloadTask,
} from '@/downloads';
import { generateId } from '@/utils/ids';

export interface DownloadState {
  eligible: boolean;
  record: DownloadTask | null;
  progress: DownloadProgress | null;
  trigger: () => void;
  pause: () => void;
  resume: () => void;
  cancel: () => void;
  remove: () => void;
}

type ItemKey = Pick<DownloadRequest, 'contentType' | 'providerItemId'>;

const sameItem = (a: ItemKey, b: ItemKey) =>
  a.contentType === b.contentType && a.providerItemId === b.providerItemId;

export function isRequestEligible(request: DownloadRequest | null): boolean {
  if (!request || typeof request.containerExtension !== 'string') return false;
  return request.containerExtension.trim() !== '' && canDownload(request.containerExtension);
}

const ignore = () => undefined;

export function useDownloadState(request: DownloadRequest | null): DownloadState {
  const [stored, setStored] = useState<DownloadTask | null>(null);
  const requestRef = useRef(request);
  const mounted = useRef(true);

  useEffect(() => {
    requestRef.current = request;
  }, [request]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = useCallback(() => {
    const asked = requestRef.current;
    if (!asked) return;
    isAlreadyDownloaded(asked.contentType, asked.providerItemId).then((task) => {
      // An answer for an item that is no longer the one shown is dropped.
      const now = requestRef.current;
      if (mounted.current && now && sameItem(now, asked)) setStored(task);
    }, ignore);
  }, []);

  const contentType = request?.contentType;
  const itemId = request?.providerItemId;
  useEffect(() => {
    if (contentType !== undefined && itemId !== undefined) read();
  }, [contentType, itemId, read]);

  // Until the new item's read lands, the previous item's task is not this item's.
  const record = stored && (!request || sameItem(stored, request)) ? stored : null;
  const recordId = record?.id ?? '';
  const progress = useDownloadProgress(recordId) ?? null;

  const progressSeen = useRef(false);
  useEffect(() => {
    if (progress) {
      progressSeen.current = true;
    } else if (progressSeen.current) {
      progressSeen.current = false;
      read();
    }
  }, [progress, read]);

  useEffect(() => {
    if (!recordId) return undefined;
    return subscribeDownloadStatus((taskId) => {
      if (taskId === recordId) read();
    });
  }, [recordId, read]);

  const eligible = isRequestEligible(request);
  const recordRef = useRef(record);
  useEffect(() => {
    recordRef.current = record;
  }, [record]);

  const trigger = useCallback(() => {
    const asked = requestRef.current;
    if (!asked || !isRequestEligible(asked) || recordRef.current) return;
    startDownload({ ...asked }, generateId()).then(read, ignore);
  }, [read]);

  const onRecord = useCallback(
    (action: (task: DownloadTask) => Promise<void>) => () => {
      const task = recordRef.current;
      if (task) action(task).then(read, ignore);
    },
    [read],
  );

  return {
    eligible,
    record,
    progress,
    trigger,
    pause: onRecord((task) => pauseDownload(task.id)),
    resume: onRecord((task) => resumeDownload(task)),
    cancel: onRecord((task) => cancelDownload(task.id)),
    remove: onRecord((task) => deleteDownload(task.id)),
  };
}
