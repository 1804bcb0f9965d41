import type { BackgroundDownloads, DownloadTask } from './types';
import { DOWNLOAD_ERROR, type DownloadJob } from '../../../device/core/downloads';
import { fraction, makeTask, refusal, refusedTask } from './request';
import { webDevice } from '../../../device/web/webDevice';

// One task per held download, so that a joined start and a later listing
// hand out the same task and its handlers.
const tasks = new WeakMap<DownloadJob, DownloadTask>();

function taskOf(job: DownloadJob): DownloadTask {
  const known = tasks.get(job);
  if (known) return known;
  const { task, emit } = makeTask(job.id, () => job.stop());
  job.on('begin', ({ expectedBytes }) => emit.begin({ expectedBytes }));
  job.on('progress', ({ bytesDownloaded, bytesTotal }) => emit.progress(fraction(bytesDownloaded, bytesTotal)));
  job.on('done', () => emit.done());
  // the phone has removed the partial file
  job.on('error', ({ error, errorCode }) => emit.error(error, errorCode === DOWNLOAD_ERROR.storage ? 'storage' : 'other'));
  tasks.set(job, task);
  return task;
}

export const backgroundDownloads: BackgroundDownloads = {
  download(request) {
    const problem = refusal(request, webDevice().documentsDirectory);
    if (problem) return refusedTask(request.id, problem);
    return taskOf(webDevice().downloads.start(request));
  },
  async checkForExistingDownloads() {
    const jobs = await webDevice().downloads.existing();
    return jobs.map((job) => {
      job.resume();
      return taskOf(job);
    });
  },
  documentsDirectory: () => webDevice().documentsDirectory,
};
